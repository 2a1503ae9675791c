import { expect, type Locator, type Page } from '@playwright/test'
import { join } from 'node:path'
import { repoRoot } from '../scripts/local-service'
import type { OperationName } from '../src/core/service/operations'
import { nextAnswer, route, screenOf, type Exchange } from './screens'
import { ROUTES } from '../src/app/routes'

/** Routes of the coupon-activity screens and the video library. */
export const act = {
  editor: ROUTES.couponActivityEditor,
  coupon: ROUTES.couponEditor,
  library: ROUTES.videoLibrary,
  group: ROUTES.videoGroup,
  preview: ROUTES.couponActivityPreview,
  success: ROUTES.couponActivityPublished,
  detail: ROUTES.couponActivityDetail,
  participants: ROUTES.participants,
  update: ROUTES.couponActivityUpdate,
} as const

/** Files the pickers are given. */
export const media = {
  poster: join(repoRoot, 'public/static/activity_type1.png'),
  video: join(repoRoot, 'server/seed/media/video-1.mp4'),
}

/** The seed activity every demo customer joined. */
export const CROWDED_ACTIVITY = '招牌饮品第二杯半价'

const home = (page: Page) => screenOf(page, route.home)

/** "去发布" on the core-feature card titled `title`. */
export function publishButton(page: Page, title: '卡券活动' | '预约活动' | '短视频智能发布'): Locator {
  return home(page)
    .locator('[data-test=core-feature]')
    .filter({ has: page.getByText(title, { exact: true }) })
    .getByRole('button', { name: '去发布', exact: true })
}

/** The coupon-activity editor's controls. */
export function editor(page: Page) {
  const screen = screenOf(page, act.editor)
  const row = (label: string) => screen.getByRole('button').filter({ hasText: label })
  return {
    screen,
    poster: screen.locator('[data-test=poster]'),
    posterImg: screen.getByRole('img', { name: '活动海报' }),
    accounts: screen.locator('[data-test=account]'),
    title: screen.getByPlaceholder('请输入活动名称', { exact: true }),
    place: row('活动地点'),
    start: row('开始时间'),
    end: row('结束时间'),
    coupons: screen.locator('[data-test=coupon]'),
    addCoupon: screen.getByRole('button', { name: '添加卡券' }),
    videos: screen.locator('[data-test=video-tile]'),
    addVideo: screen.getByRole('button', { name: '添加视频' }),
    draft: screen.getByRole('button', { name: '保存草稿', exact: true }),
    publish: screen.getByRole('button', { name: '发布', exact: true }),
    preview: screen.getByRole('button', { name: '预览', exact: true }),
    confirm: screen.locator('[data-test=confirm-dialog]'),
  }
}

/** The coupon editor's controls. */
export function couponEditor(page: Page) {
  const screen = screenOf(page, act.coupon)
  return {
    screen,
    type: screen.getByRole('button').filter({ hasText: '卡券类型' }),
    chooser: screen.locator('[data-test=type-chooser]'),
    composed: screen.locator('[data-test=composed-name]'),
    title: screen.getByPlaceholder('请输入卡券名称', { exact: true }),
    reach: screen.getByPlaceholder('例:100', { exact: true }),
    off: screen.getByPlaceholder('例:10', { exact: true }),
    start: screen.getByRole('button').filter({ hasText: '开始时间' }),
    end: screen.getByRole('button').filter({ hasText: '结束时间' }),
    count: screen.getByPlaceholder('请输入卡券发行数量', { exact: true }),
    plus: screen.locator('[data-test=plus]'),
    oneCount: screen.locator('[data-test=one-count]'),
    save: screen.getByRole('button', { name: '保存', exact: true }),
  }
}

/** The bottom sheet the web pickers and action sheets open in. */
export const sheet = (page: Page): Locator => page.locator('[data-test=sheet]')

/** Chooses `item` in the action sheet now open. */
export async function chooseAction(page: Page, item: string): Promise<void> {
  await sheet(page).getByRole('button', { name: item, exact: true }).tap()
}

/**
 * Picks a day in the date sheet now open: the day it starts on, or that day `yearsAhead` years later by
 * tapping the year on its wheel; then "确定". Returns the day chosen as the pickers write it.
 */
export async function pickDay(page: Page, yearsAhead = 0): Promise<string> {
  const picker = sheet(page)
  const wheels = picker.locator('[data-test=picker]')
  const confirm = picker.getByRole('button', { name: '确定', exact: true })
  await confirm.waitFor()
  const shown = async () => (await wheels.getAttribute('data-value')) ?? ''
  if (yearsAhead > 0) {
    const year = String(Number((await shown()).split('-')[0]) + yearsAhead)
    // The year is the only entry of its wheels with four digits.
    await picker.getByRole('option', { name: year, exact: true }).tap()
    await expect.poll(async () => (await shown()).split('-')[0]).toBe(year)
  }
  const chosen = await shown()
  await confirm.tap()
  await picker.waitFor({ state: 'detached' })
  return chosen
}

/** Types `address` in the location picker now open, puts the pin down and confirms. */
export async function pickPlace(page: Page, address: string): Promise<void> {
  const picker = page.locator('[data-test=location-picker]')
  await picker.getByPlaceholder('请输入详细地址').fill(address)
  await picker.locator('[data-test=location-pad]').tap()
  await picker.getByRole('button', { name: '确定', exact: true }).tap()
  await picker.waitFor({ state: 'detached' })
}

/** Uploads the poster through the editor's file chooser and waits for the service's picture to show. */
export async function uploadPoster(page: Page, file: string = media.poster): Promise<void> {
  const e = editor(page)
  const chooser = page.waitForEvent('filechooser')
  await e.poster.tap()
  await (await chooser).setFiles(file)
  await expect.poll(() => e.posterImg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
}

export type NewCoupon =
  | { type: '满减券'; reach: string; off: string; count: string }
  | { type: '买送券' | '满送券'; title: string; count: string; oneCount?: number }

/** Waits for the next answer of an operation; the page's own network by default (the native path has its own). */
export type AnswerWait = <T>(op: OperationName, fields?: Record<string, string>) => Promise<Exchange<T>>

/**
 * From the activity editor: "添加卡券", the coupon filled in and saved; waits until the editor is on top again.
 * Returns the saved coupon record as the service answered.
 */
export async function addCoupon(
  page: Page,
  coupon: NewCoupon,
  answers: AnswerWait = (op, fields) => nextAnswer(page, op, fields),
): Promise<{ id: number; title: string }> {
  await editor(page).addCoupon.tap()
  await expect(couponEditor(page).screen.getByRole('heading', { name: '添加卡券' })).toBeVisible()
  const c = couponEditor(page)
  if (coupon.type === '满减券') {
    await c.reach.fill(coupon.reach)
    await c.off.fill(coupon.off)
    await expect(c.composed).toHaveText(`满${coupon.reach}元减${coupon.off}元`)
  } else {
    await c.type.tap()
    await c.chooser.getByRole('button', { name: new RegExp(`^${coupon.type}`) }).tap()
    await c.chooser.getByRole('button', { name: '确定', exact: true }).tap()
    await expect(c.chooser).toBeHidden()
    await expect(c.type).toContainText(coupon.type)
    await c.title.fill(coupon.title)
    for (let n = 1; n < (coupon.oneCount ?? 1); n++) await c.plus.tap()
    await expect(c.oneCount).toHaveText(String(coupon.oneCount ?? 1))
  }
  await c.count.fill(coupon.count)
  const saved = answers<{ id: number; title: string }>('saveCoupon')
  await c.save.tap()
  const answer = await saved
  expect(answer.code).toBe(0)
  await expect(c.screen).toHaveCount(0)
  return answer.data
}

/** The video library opened as a picker: taps the group named `name`; the opener then takes its videos. */
export async function pickGroup(page: Page, name: string): Promise<Array<{ id: number; url: string }>> {
  const library = screenOf(page, act.library)
  await expect(library.getByRole('heading', { name: '我的视频库' })).toBeVisible()
  const videos = nextAnswer<{ list: Array<{ id: number; url: string }> }>(page, 'GetVideoList', { isUse: 'false' })
  await library.getByRole('button', { name: new RegExp(`^${name}`) }).tap()
  const answer = await videos
  expect([answer.code, answer.fields.limit]).toEqual([0, '100'])
  await expect(library).toHaveCount(0)
  return answer.data.list
}

/**
 * Fills every field the editor asks for before publishing: poster, title, place, a day for each time, a
 * coupon and a group's videos. Returns the days chosen.
 */
export async function fillActivity(page: Page, title: string): Promise<{ start: string; end: string }> {
  const e = editor(page)
  await uploadPoster(page)
  await e.title.fill(title)
  await e.place.tap()
  await pickPlace(page, '示例市江北路1号')
  await e.start.tap()
  const start = await pickDay(page)
  await e.end.tap()
  const end = await pickDay(page, 1)
  await addCoupon(page, { type: '满减券', reach: '50', off: '5', count: '10' })
  await e.addVideo.tap()
  await chooseAction(page, '视频库选取')
  await pickGroup(page, '夜宵档口实拍')
  await expect(e.videos).toHaveCount(3)
  return { start, end }
}
