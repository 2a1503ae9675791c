import { ROUTES } from '@/app/routes'
import { GuideScreen, type GuideVideo } from '@/components/guide/guide'

export const POI_PICTURES = [1, 2, 3, 4, 5].map((n) => `/static/video_${n}.png`)

/** How to get the POI link a video can carry: five pictures, and one video that loops. */
export class LinkGuideScreen extends GuideScreen {
  static readonly path = ROUTES.linkGuide
  readonly title = '添加链接教程'
  readonly tabs = ['图文教程', '视频教程'] as const
  readonly lesson: GuideVideo = this.video('poi', '', '/Video/Temp/v_20210602180957')
}
