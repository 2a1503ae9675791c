// The steps the screenshot journeys share: from the app's start to a screen worth a picture.
import type { Locator, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { homeTab, login, plansThroughGate, seed } from '../e2e/app'
import {
  CROWDED_ACTIVITY,
  act,
  addCoupon,
  chooseAction,
  editor,
  pickDay,
  pickGroup,
  pickPlace,
  publishButton,
  uploadPoster,
} from '../e2e/couponScreens'
import { openAccounts } from '../e2e/douyinScreens'

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export const HOME = 'section[data-route="/pages/index/index"]'

/** Logs in and waits for the video-traffic tab to have its figures and list. */
export async function loggedIn(page: Page, account: string = seed.account): Promise<void> {
  await login(page, account)
  await page.locator(`${HOME} [data-test=activity-item], ${HOME} :text("发布活动")`).first().waitFor()
  // The login's own toast goes first, so it stands over none of the pictures.
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor({ state: 'hidden' })
}

export const shown = (page: Page, text: string, exact = false): Promise<void> =>
  page.getByText(text, { exact }).first().waitFor({ state: 'visible' })

export const screen = (page: Page, path: string) => page.locator(`section[data-route="${path}"]:not([data-leaving])`)

/** Scrolls the screen of `path` to its top or its end. */
export async function scrollScreen(page: Page, path: string, to: 'top' | 'end'): Promise<void> {
  await screen(page, path)
    .locator('[data-test=screen-body]')
    .evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), to === 'end')
}

/** Waits until no toast is showing, so none stands over the picture. */
export const toastsGone = (page: Page): Promise<void> =>
  page.getByRole('status').filter({ hasText: /\S/ }).first().waitFor({ state: 'hidden' })

/** The coupon-activity editor with every field filled, two coupons and a group of videos. */
export async function filledEditor(page: Page): Promise<void> {
  await loggedIn(page)
  await publishButton(page, '卡券活动').tap()
  const e = editor(page)
  await uploadPoster(page)
  await e.title.fill('周末烤鱼双人餐')
  await e.place.tap()
  await pickPlace(page, '示例市滨江路88号')
  await e.start.tap()
  await pickDay(page)
  await e.end.tap()
  await pickDay(page, 1)
  await addCoupon(page, { type: '满减券', reach: '100', off: '20', count: '50' })
  await addCoupon(page, { type: '买送券', title: '买烤鱼送酸梅汤', count: '30', oneCount: 2 })
  await e.addVideo.tap()
  await chooseAction(page, '视频库选取')
  await pickGroup(page, '新客到店礼')
  await e.videos.nth(4).waitFor()
  await toastsGone(page)
}

/** The filled editor published: the success screen. */
export async function published(page: Page): Promise<void> {
  await filledEditor(page)
  const e = editor(page)
  await e.publish.tap()
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  await screen(page, act.success).getByText('卡券活动发布成功').waitFor()
  await toastsGone(page)
}

/** The detail of the seed activity with the most participants, opened from the activity list. */
export async function crowdedDetail(page: Page): Promise<void> {
  await loggedIn(page)
  await page.locator(`${HOME} [data-test=activity-item]`).filter({ hasText: CROWDED_ACTIVITY }).tap()
  await screen(page, act.detail).locator('[data-test=coupon]').first().waitFor()
}

/** The video library from the creation tab. */
export async function library(page: Page): Promise<void> {
  await loggedIn(page)
  await homeTab(page, '创作').tap()
  await page.getByRole('button', { name: '我的视频库' }).tap()
  await screen(page, act.library).locator('[data-test=video-group]').first().waitFor()
}

/** The newest group of the library, with its unused videos. */
export async function group(page: Page): Promise<void> {
  await library(page)
  await screen(page, act.library)
    .getByRole('button', { name: /^节日促销混剪/ })
    .tap()
  await screen(page, act.group).locator('[data-test=video-tile]').first().waitFor()
}

/** The new store's gate hands over the plans. */
export async function memberScreen(page: Page): Promise<void> {
  await loggedIn(page, seed.newStore)
  await plansThroughGate(page)
  await page.locator('[data-test=plan]').first().waitFor()
}

/** The agent programme, as a gate that hands over its route opens it. */
export async function agentScreen(page: Page): Promise<void> {
  await loggedIn(page)
  await page.route('**/api/web/checkTiaojian', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 1,
        msg: '了解代理加盟？',
        data: { text: '了解代理', path: '/pages/agent_des/agent_des' },
      }),
    }),
  )
  await page.getByRole('button', { name: '去发布' }).first().tap()
  await page.locator('[data-test=confirm-dialog]').getByRole('button', { name: '了解代理' }).tap()
  await page.getByRole('button', { name: '联系我们' }).waitFor()
}

/** The store hub from the video-traffic tab's shortcut, with its summary in. */
export async function storeHub(page: Page, account: string = seed.account): Promise<void> {
  await loggedIn(page, account)
  await page.getByRole('button', { name: '店铺管理' }).tap()
  await screen(page, ROUTES.storeHub).locator('[data-test=store-name]').filter({ hasText: /./ }).waitFor()
}

export async function storeInfo(page: Page): Promise<void> {
  await storeHub(page)
  await page.locator('[data-test=store-info]').tap()
  await screen(page, ROUTES.storeProfileEditor).locator('[data-test=picture]').nth(2).waitFor()
}

/** The Douyin accounts screen with its list or its invitation, the login's toast gone. */
export async function accountsScreen(page: Page, account: string = seed.account): Promise<void> {
  await openAccounts(page, account)
  await screen(page, '/pages/store_video/store_video')
    .getByText(account === seed.account ? '视频号1' : '添加视频号')
    .first()
    .waitFor()
  await toastsGone(page)
}

/** The binding prompt over the Douyin accounts screen. */
export async function accountsPrompt(page: Page): Promise<void> {
  await accountsScreen(page)
  await page.getByRole('button', { name: '添加/重新授权' }).tap()
}

/** The POI link guide, from the coupon-activity editor's mount options. */
export async function poiGuide(page: Page): Promise<void> {
  await loggedIn(page)
  await publishButton(page, '卡券活动').tap()
  await page.locator('[data-test=mount-help]').tap()
}

/** The user guide, from the home screen's shortcut. */
export async function userGuide(page: Page): Promise<void> {
  await loggedIn(page)
  await page.locator(HOME).getByRole('button', { name: '使用指南' }).tap()
}

export const ORDERS = '/pages/order_list/order_list'

export async function orders(page: Page): Promise<void> {
  await loggedIn(page)
  await page.getByRole('button', { name: '预约订单', exact: true }).tap()
  await screen(page, ORDERS).locator('[data-test=order]').first().waitFor()
}

/** Waits for a platform sheet to show `part` and stand still. */
export async function sheetUp(page: Page, part: Locator): Promise<void> {
  await part.waitFor()
  await page.waitForTimeout(400)
}

/** The balance screen from the My tab, its figures in (the tab below shows the same ones, hidden). */
export async function balance(page: Page): Promise<void> {
  await homeTab(page, '我的').tap()
  await page.getByText('店铺营收', { exact: true }).tap()
  await screen(page, ROUTES.balance).getByText('累计入账 1024 元', { exact: true }).waitFor()
}
