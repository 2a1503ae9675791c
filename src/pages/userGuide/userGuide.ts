import { ROUTES } from '@/app/routes'
import { GuideScreen, type GuideVideo } from '@/components/guide/guide'

export const WALKTHROUGH = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `/static/jiaocheng/${n}.png`)

/** The service's lessons, in the order a new merchant needs them, by their file on the service. */
const LESSONS = [
  ['4', '1. 如何一次批量制作多条营销视频'],
  ['3', '2. 如何在多个视频号定时发布视频'],
  ['1', '3. 如何创建卡券活动'],
  ['2', '4. 顾客如何扫码领券并转发门店视频'],
] as const

/** The user guide: four lessons, only one playing at a time, and a walkthrough in pictures. */
export class UserGuideScreen extends GuideScreen {
  static readonly path = ROUTES.userGuide
  readonly title = '使用指南'
  readonly tabs = ['视频教程', '图文教程'] as const
  readonly lessons: readonly GuideVideo[] = LESSONS.map(([file, title]) =>
    this.video(file, title, `/jiaocheng-media/${file}`),
  )
}
