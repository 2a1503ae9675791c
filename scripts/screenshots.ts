// Pictures of named screens of the built app, taken as a 390x844 phone at 3x against a fresh local service.
// `npm run screenshots [-- --only name ...]` writes screenshots/<name>.png.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { ROUTES } from '../src/app/routes'
import { fillPasswordLogin, homeTab, login, loginScreen, plansThroughGate, seed, watchErrors } from '../e2e/app'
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
import { fakeCameraArgs, fakeCameraFile } from '../e2e/support/fakeCamera'
import { finishedBatch, openComposer } from '../e2e/videoScreens'
import { fillTask, openTaskEditor, openTimingList, taskEditor, taskList } from '../e2e/timingScreens'
import { chromiumArgs, chromiumPath } from './chromium-path'
import { repoRoot, resetService, startService, type RunningService } from './local-service'
import { phone } from './phone'

/** A way from the app's start to one screen; the picture is taken when `run` resolves. */
interface Journey {
  name: string
  /** Settings of the phone that differ from the usual one. */
  context?: BrowserContextOptions
  /** What the phone's camera shows, for journeys that scan: a code's text, or '' for a picture without one. */
  camera?: string
  run(page: Page): Promise<void>
}

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

const HOME = 'section[data-route="/pages/index/index"]'

/** Logs in and waits for the video-traffic tab to have its figures and list. */
async function loggedIn(page: Page, account: string = seed.account): Promise<void> {
  await login(page, account)
  await page.locator(`${HOME} [data-test=activity-item], ${HOME} :text("发布活动")`).first().waitFor()
  // The login's own toast goes first, so it stands over none of the pictures.
  await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor({ state: 'hidden' })
}

const shown = (page: Page, text: string, exact = false): Promise<void> =>
  page.getByText(text, { exact }).first().waitFor({ state: 'visible' })

const screen = (page: Page, path: string) => page.locator(`section[data-route="${path}"]:not([data-leaving])`)

/** Scrolls the screen of `path` to its top or its end. */
async function scrollScreen(page: Page, path: string, to: 'top' | 'end'): Promise<void> {
  await screen(page, path)
    .locator('[data-test=screen-body]')
    .evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), to === 'end')
}

/** Waits until no toast is showing, so none stands over the picture. */
const toastsGone = (page: Page): Promise<void> =>
  page.getByRole('status').filter({ hasText: /\S/ }).first().waitFor({ state: 'hidden' })

/** The coupon-activity editor with every field filled, two coupons and a group of videos. */
async function filledEditor(page: Page): Promise<void> {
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
async function published(page: Page): Promise<void> {
  await filledEditor(page)
  const e = editor(page)
  await e.publish.tap()
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  await screen(page, act.success).getByText('卡券活动发布成功').waitFor()
  await toastsGone(page)
}

/** The detail of the seed activity with the most participants, opened from the activity list. */
async function crowdedDetail(page: Page): Promise<void> {
  await loggedIn(page)
  await page.locator(`${HOME} [data-test=activity-item]`).filter({ hasText: CROWDED_ACTIVITY }).tap()
  await screen(page, act.detail).locator('[data-test=coupon]').first().waitFor()
}

/** The video library from the creation tab. */
async function library(page: Page): Promise<void> {
  await loggedIn(page)
  await homeTab(page, '创作').tap()
  await page.getByRole('button', { name: '我的视频库' }).tap()
  await screen(page, act.library).locator('[data-test=video-group]').first().waitFor()
}

/** The newest group of the library, with its unused videos. */
async function group(page: Page): Promise<void> {
  await library(page)
  await screen(page, act.library)
    .getByRole('button', { name: /^节日促销混剪/ })
    .tap()
  await screen(page, act.group).locator('[data-test=video-tile]').first().waitFor()
}

/** The new store's gate hands over the plans. */
async function memberScreen(page: Page): Promise<void> {
  await loggedIn(page, seed.newStore)
  await plansThroughGate(page)
  await page.locator('[data-test=plan]').first().waitFor()
}

/** The agent programme, as a gate that hands over its route opens it. */
async function agentScreen(page: Page): Promise<void> {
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
async function storeHub(page: Page, account: string = seed.account): Promise<void> {
  await loggedIn(page, account)
  await page.getByRole('button', { name: '店铺管理' }).tap()
  await screen(page, ROUTES.storeHub).locator('[data-test=store-name]').filter({ hasText: /./ }).waitFor()
}

async function storeInfo(page: Page): Promise<void> {
  await storeHub(page)
  await page.locator('[data-test=store-info]').tap()
  await screen(page, ROUTES.storeProfileEditor).locator('[data-test=picture]').nth(2).waitFor()
}

/** The Douyin accounts screen with its list or its invitation, the login's toast gone. */
async function accountsScreen(page: Page, account: string = seed.account): Promise<void> {
  await openAccounts(page, account)
  await screen(page, '/pages/store_video/store_video')
    .getByText(account === seed.account ? '视频号1' : '添加视频号')
    .first()
    .waitFor()
  await toastsGone(page)
}

/** The binding prompt over the Douyin accounts screen. */
async function accountsPrompt(page: Page): Promise<void> {
  await accountsScreen(page)
  await page.getByRole('button', { name: '添加/重新授权' }).tap()
}

/** The POI link guide, from the coupon-activity editor's mount options. */
async function poiGuide(page: Page): Promise<void> {
  await loggedIn(page)
  await publishButton(page, '卡券活动').tap()
  await page.locator('[data-test=mount-help]').tap()
}

/** The user guide, from the home screen's shortcut. */
async function userGuide(page: Page): Promise<void> {
  await loggedIn(page)
  await page.locator(HOME).getByRole('button', { name: '使用指南' }).tap()
}

const ORDERS = '/pages/order_list/order_list'

async function orders(page: Page): Promise<void> {
  await loggedIn(page)
  await page.getByRole('button', { name: '预约订单', exact: true }).tap()
  await screen(page, ORDERS).locator('[data-test=order]').first().waitFor()
}

const journeys: Journey[] = [
  {
    name: 'login',
    async run(page) {
      await page.goto('/')
      await loginScreen(page).phone.waitFor({ state: 'visible' })
    },
  },
  {
    name: 'login-password',
    async run(page) {
      await page.goto('/')
      await loginScreen(page).toPassword.tap()
      await loginScreen(page).password.waitFor({ state: 'visible' })
    },
  },
  {
    name: 'login-toast',
    async run(page) {
      await page.goto('/')
      await loginScreen(page).login.tap()
      await shown(page, '请先阅读并同意相关协议！')
    },
  },
  {
    name: 'login-contact',
    async run(page) {
      await page.goto('/')
      await fillPasswordLogin(page, seed.refused)
      await loginScreen(page).login.tap()
      await shown(page, '联系客服', true)
    },
  },
  {
    name: 'no_auth_login',
    async run(page) {
      await page.goto('/')
      await fillPasswordLogin(page, seed.unauthorised)
      await loginScreen(page).login.tap()
      await shown(page, '您还未进行账号授权哦！')
    },
  },
  {
    name: 'reset_pwd',
    async run(page) {
      await page.goto('/')
      const screen = loginScreen(page)
      await screen.phone.fill(seed.account)
      await screen.toPassword.tap()
      await screen.resetPassword.tap()
      await shown(page, '验证码已通过短信发送至')
      // The code is sent on opening; the picture shows its countdown running.
      await shown(page, '秒后重试')
    },
  },
  {
    name: 'web_view',
    async run(page) {
      // The agreement link does nothing until the service's configuration has come.
      const config = page.waitForResponse((response) => response.url().includes('/api/web/getSystemConfig'))
      await page.goto('/')
      await config
      await loginScreen(page).agreement.tap()
      await loginScreen(page).phone.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'index',
    async run(page) {
      await loggedIn(page)
    },
  },
  {
    name: 'index-create',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '创作').tap()
      await page.locator(`${HOME} [data-test=template-class]`).first().waitFor()
      await shown(page, '批量创作', true)
    },
  },
  {
    name: 'index-data',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '数据').tap()
      await shown(page, '卡券活动数据', true)
    },
  },
  {
    name: 'index-data-trend',
    async run(page) {
      const DAY = 24 * 60 * 60 * 1000
      const now = Date.now()
      // Readings of the three days before, as if the tab had been opened then.
      const readings = [3, 2, 1].map((n, k) => ({
        day: new Date(now - n * DAY).toISOString().slice(0, 10),
        figures: {
          'activity.person_count': 20 + k * 3,
          'activity.look_count': 300 + k * 15,
          'activity.coupon_count': 80 + k * 6,
          'activity.coupon_user_count': 28 + k * 2,
          'group.look_count': 5 + k,
          'group.order_pre_count': 1,
          'home.fans_count': 500 + k * 20,
          'home.play_count': 30000 + k * 900,
        },
      }))
      await page.addInitScript(
        `localStorage.getItem('readings:1') || localStorage.setItem('readings:1', ${JSON.stringify(JSON.stringify(readings))})`,
      )
      await loggedIn(page)
      await homeTab(page, '数据').tap()
      await page.locator('[data-test=trend-chart] canvas').first().waitFor()
      await page.locator('[data-test=trend]').evaluate((el) => el.scrollIntoView())
    },
  },
  {
    name: 'actDetail-copy',
    async run(page) {
      await crowdedDetail(page)
      await screen(page, act.detail).getByRole('button', { name: '复制为新活动' }).tap()
      await screen(page, act.detail).locator('[data-test=confirm-dialog]').waitFor()
    },
  },
  {
    name: 'index-my',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '我的').tap()
      await shown(page, '欢迎来到Corvano', true)
    },
  },
  {
    name: 'index-chooser',
    async run(page) {
      await loggedIn(page, seed.newStore)
      await page.getByRole('button', { name: '发布活动' }).tap()
      await page.locator('[data-test=publish-chooser]').waitFor()
    },
  },
  {
    name: 'index-gate',
    async run(page) {
      await loggedIn(page, seed.newStore)
      await page.getByRole('button', { name: '发布活动' }).tap()
      await page
        .locator('[data-test=publish-chooser]')
        .getByRole('button', { name: /卡券活动/ })
        .tap()
      await page.locator('[data-test=confirm-dialog]').getByRole('button', { name: '开通会员' }).waitFor()
    },
  },
  {
    name: 'index-drawer',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '创作').tap()
      await page.getByRole('button', { name: '批量创作' }).tap()
      const drawer = page.locator('[data-test=template-drawer]')
      await drawer.getByText(/^确定 \(\d+\)$/).waitFor()
      await drawer.getByRole('button', { name: '展开更多' }).nth(1).tap()
      await drawer.getByRole('button', { name: '团购上新', exact: true }).waitFor()
      // The sheet slides in; the picture waits for it to stand still.
      await page.waitForTimeout(400)
    },
  },
  {
    name: 'index-promo',
    async run(page) {
      await loggedIn(page)
      await page.getByRole('button', { name: '推广', exact: true }).first().tap()
      await page.locator('[data-test=promo-mask]').getByRole('img', { name: '推广码' }).waitFor()
    },
  },
  {
    name: 'index-customer',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '我的').tap()
      await page.getByRole('button', { name: '联系客服' }).tap()
      await page.locator('[data-test=customer-popup]').waitFor()
    },
  },
  {
    name: 'index-agreement',
    context: { userAgent: IPHONE_UA },
    async run(page) {
      await loggedIn(page)
      await page.locator('[data-test=agreement-prompt]').waitFor()
    },
  },
  {
    name: 'index-agreement-refused',
    context: { userAgent: IPHONE_UA },
    async run(page) {
      await loggedIn(page)
      await page.locator('[data-test=agreement-prompt]').getByRole('button', { name: '不同意' }).tap()
      await page.locator('[data-test=agreement-needed]').waitFor()
    },
  },
  {
    name: 'index-update',
    async run(page) {
      await page.request.post('/__test/scenario', { data: { newerVersion: true } })
      await loggedIn(page)
      await page.locator('[data-test=update-prompt]').waitFor()
    },
  },
  {
    name: 'Act_edit',
    async run(page) {
      await filledEditor(page)
      await scrollScreen(page, act.editor, 'top')
    },
  },
  {
    name: 'Act_edit-end',
    async run(page) {
      await filledEditor(page)
      await scrollScreen(page, act.editor, 'end')
    },
  },
  {
    name: 'editCardQ',
    async run(page) {
      await loggedIn(page)
      await publishButton(page, '卡券活动').tap()
      await editor(page).addCoupon.tap()
      const coupon = screen(page, act.coupon)
      await coupon.getByPlaceholder('例:100', { exact: true }).fill('100')
      await coupon.getByPlaceholder('例:10', { exact: true }).fill('20')
      await coupon.getByPlaceholder('请输入卡券发行数量', { exact: true }).fill('50')
    },
  },
  {
    name: 'activity_detail_pre',
    async run(page) {
      await filledEditor(page)
      await editor(page).preview.tap()
      await screen(page, act.preview).locator('[data-test=preview-coupon]').nth(1).waitFor()
    },
  },
  {
    name: 'activity_success',
    run: published,
  },
  {
    name: 'activity_success-promo',
    async run(page) {
      await published(page)
      await page.getByRole('button', { name: '推广活动裂变' }).tap()
      await page.locator('[data-test=promo-mask]').getByRole('img', { name: '推广码' }).waitFor()
    },
  },
  {
    name: 'actDetail',
    run: crowdedDetail,
  },
  {
    name: 'joinPerson',
    async run(page) {
      await crowdedDetail(page)
      await screen(page, act.detail).getByRole('button', { name: '参与者' }).tap()
      await screen(page, act.participants).locator('[data-test=participant]').first().waitFor()
    },
  },
  {
    name: 'activity_edit',
    async run(page) {
      await crowdedDetail(page)
      await screen(page, act.detail).getByRole('button', { name: '活动编辑' }).tap()
      await screen(page, act.update).locator('[data-test=coupon]').first().waitFor()
    },
  },
  {
    name: 'actDetail-runway',
    async run(page) {
      await loggedIn(page)
      await page.locator(`${HOME} [data-test=activity-item]`).filter({ hasText: '工作日午市套餐8折' }).tap()
      await screen(page, act.detail).locator('[data-test=video-runway]').waitFor()
    },
  },
  {
    name: 'group_buy_detail',
    async run(page) {
      await loggedIn(page)
      const item = page.locator(`${HOME} [data-test=activity-item]`).filter({ hasText: '双人烤鱼套餐预约' }).first()
      await item.scrollIntoViewIfNeeded()
      await item.tap()
      await screen(page, ROUTES.groupBuyDetail).locator('[data-test=goods-line]').waitFor()
    },
  },
  {
    name: 'Video_library',
    run: library,
  },
  {
    name: 'Video_library-rename',
    async run(page) {
      await library(page)
      await screen(page, act.library).locator('[data-test=rename]').first().tap()
      await page.locator('[data-test=rename-dialog]').waitFor()
    },
  },
  {
    name: 'Video_library_info',
    run: group,
  },
  {
    name: 'indexNotice',
    async run(page) {
      await loggedIn(page)
      await page.locator('[data-test=bell]').tap()
      await shown(page, 'Corvano团队')
    },
  },
  {
    name: 'Myabout',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '我的').tap()
      await page.getByRole('button', { name: '关于我们' }).tap()
      await shown(page, 'Version 2.0.0')
      await page.getByRole('status').filter({ hasText: '当前已是最新版本' }).waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'scanner',
    camera: '',
    async run(page) {
      await loggedIn(page)
      await page.getByRole('button', { name: '扫码核券' }).tap()
      await page.locator('[data-test=scanner-close]').waitFor()
      await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.readyState === 4)
    },
  },
  {
    name: 'index-manual-code',
    async run(page) {
      await loggedIn(page)
      await page.getByRole('button', { name: '扫码核券' }).tap()
      await page.locator('[data-test=manual-code]').getByRole('textbox', { name: '券码' }).fill('101')
    },
  },
  {
    name: 'redeem_history',
    async run(page) {
      await loggedIn(page)
      const sheet = page.locator('[data-test=manual-code]')
      for (const code of ['101', '101', '3001']) {
        await page.getByRole('button', { name: '扫码核券' }).tap()
        if (code === '3001') await sheet.getByRole('radio', { name: '团购订单' }).tap()
        await sheet.getByRole('textbox', { name: '券码' }).fill(code)
        await sheet.getByRole('button', { name: '核销', exact: true }).tap()
        await page.getByRole('button', { name: '返回主页' }).tap()
      }
      await page.getByRole('button', { name: '核销记录' }).tap()
      await page.locator('[data-test=history-row]').nth(2).waitFor()
    },
  },
  {
    name: 'verSuccessError',
    camera: '{"type":1,"id":101}',
    async run(page) {
      await loggedIn(page)
      await page.getByRole('button', { name: '扫码核券' }).tap()
      await shown(page, '核销成功', true)
    },
  },
  {
    name: 'verSuccessError-failed',
    camera: '{"type":1,"id":102}',
    async run(page) {
      await loggedIn(page)
      await page.getByRole('button', { name: '扫码核券' }).tap()
      await shown(page, '核销成功', true)
      await page.getByRole('button', { name: '返回主页' }).tap()
      await page.getByRole('button', { name: '扫码核券' }).tap()
      await shown(page, '核销失败', true)
    },
  },
  {
    name: 'Video_library_info-preview',
    async run(page) {
      await group(page)
      await screen(page, act.group).locator('[data-test=video-tile]').first().tap()
      const video = page.locator('[data-test=video-preview] video')
      await video.waitFor()
      // The picture shows the first frame standing still, not wherever the loop happens to be.
      await page.waitForFunction(
        () => (document.querySelector('[data-test=video-preview] video') as HTMLVideoElement | null)?.readyState === 4,
      )
      await video.evaluate((v: HTMLVideoElement) => {
        v.pause()
        v.currentTime = 0
      })
    },
  },
  {
    name: 'myMember',
    async run(page) {
      await memberScreen(page)
    },
  },
  {
    name: 'myMember-pay',
    async run(page) {
      await memberScreen(page)
      await page.locator('[data-test=agree]').tap()
      await page.locator('[data-test=buy-plan]').tap()
      await page.locator('[data-test=pay-sheet]').getByRole('button', { name: '立即支付' }).waitFor()
    },
  },
  {
    name: 'myMember-packs',
    async run(page) {
      await memberScreen(page)
      await page.getByRole('tab', { name: '资源包' }).tap()
      await page.locator('[data-test=pack]').filter({ hasText: '¥29.90' }).tap()
      await page.locator('[data-test=pack]').filter({ hasText: '¥38.15' }).tap()
      await shown(page, '购买31.05元资源包', true)
    },
  },
  {
    name: 'myMember-sheet',
    async run(page) {
      await memberScreen(page)
      await page.locator('[data-test=agree]').tap()
      await page.locator('[data-test=buy-plan]').tap()
      await page.locator('[data-test=pay-sheet]').getByText('支付宝支付').waitFor()
    },
  },
  {
    name: 'myInterest',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '我的').tap()
      await page.getByRole('button', { name: '查看权益' }).tap()
      await page.locator('[data-test=quota-row]').first().waitFor()
    },
  },
  {
    name: 'agent_des',
    async run(page) {
      await agentScreen(page)
    },
  },
  {
    name: 'agent_des-contact',
    async run(page) {
      await agentScreen(page)
      await page.getByRole('button', { name: '联系我们' }).tap()
      await shown(page, '微信号：corvano_kefu', true)
    },
  },
  {
    name: 'store_manage',
    async run(page) {
      await storeHub(page)
    },
  },
  {
    name: 'store_manage-unset',
    async run(page) {
      await storeHub(page, seed.newStore)
      await page.locator('[data-test=store-video]').tap()
      await shown(page, '请先设置店铺资料！', true)
    },
  },
  {
    name: 'store_info',
    async run(page) {
      await storeInfo(page)
    },
  },
  {
    name: 'store_info-hours',
    async run(page) {
      await storeInfo(page)
      await page.locator('[data-test=hours]').tap()
      await page.locator('[data-test=picker]').waitFor()
    },
  },
  {
    name: 'store_info-map',
    async run(page) {
      // Offline, as here, the map gives way to the coordinate pad.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort())
      await storeInfo(page)
      await page.locator('[data-test=area]').tap()
      await page.locator('[data-test=location-pad]').waitFor()
    },
  },
  {
    name: 'select_trade',
    async run(page) {
      await storeInfo(page)
      await page.locator('[data-test=trade]').tap()
      await screen(page, ROUTES.tradePicker).getByRole('button', { name: '火锅', exact: true }).waitFor()
    },
  },
  {
    name: 'store_pro',
    async run(page) {
      await storeHub(page)
      await page.locator('[data-test=store-preview]').tap()
      await screen(page, ROUTES.storePreview).locator('[data-test=preview-offer]').first().waitFor()
    },
  },
  {
    name: 'cardManage',
    async run(page) {
      await loggedIn(page, '13800000005')
      await page.getByRole('button', { name: '去发布' }).first().tap()
      await page.locator('[data-test=confirm-dialog]').getByRole('button', { name: '去完善' }).tap()
      await screen(page, ROUTES.storeCardEditor).locator('[data-test=card-photo] img').waitFor()
    },
  },
  {
    name: 'my_money',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '我的').tap()
      await page.getByText('店铺营收', { exact: true }).tap()
      await shown(page, '累计入账 1024 元', true)
    },
  },
  {
    name: 'timing_video_list',
    async run(page) {
      await loggedIn(page)
      await openTimingList(page)
      await taskList(page).cards.first().waitFor()
    },
  },
  {
    name: 'timing_video_list-stopped',
    async run(page) {
      await loggedIn(page)
      await openTimingList(page, 12)
      const l = taskList(page)
      await l.cards.first().waitFor()
      await l.screen.getByRole('button', { name: '取消发布' }).first().tap()
      await l.confirm.getByRole('button', { name: '确定', exact: true }).tap()
      await l.filter('已取消').tap()
      await l.cards.nth(1).waitFor()
      await toastsGone(page)
    },
  },
  {
    name: 'timing_video_edit',
    async run(page) {
      await loggedIn(page)
      await openTimingList(page)
      await openTaskEditor(page)
      const e = taskEditor(page)
      await fillTask(page)
      await e.couponMount.tap()
      await e.mountPicker.getByRole('button', { name: '确定', exact: true }).tap()
      await e.mountPicker.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'take_cash',
    async run(page) {
      await loggedIn(page)
      await homeTab(page, '我的').tap()
      await page.getByText('店铺营收', { exact: true }).tap()
      await page.getByRole('button', { name: '立即提现' }).tap()
      await page.locator('[data-test=take-money]').pressSequentially('123.45')
      await shown(page, '7.40', true)
    },
  },
  {
    name: 'video_create-panel',
    async run(page) {
      await openComposer(page, '探店vlog')
      await page.locator('[data-test=add-media]').tap()
      await page.locator('[data-test=media-panel]').waitFor()
    },
  },
  {
    name: 'video_generate',
    run: (page) => finishedBatch(page).then(() => undefined),
  },
  {
    name: 'video_generate-sheet',
    async run(page) {
      await finishedBatch(page)
      await page.getByRole('button', { name: '上传到卡券活动' }).tap()
      await page.locator('[data-test=handover-entry]').first().waitFor()
    },
  },
  {
    name: 'video_generate-tasks',
    async run(page) {
      await finishedBatch(page)
      await page.getByRole('button', { name: '上传到自动发布任务' }).tap()
      await page.locator('[data-test=handover-entry]').first().waitFor()
    },
  },
  {
    name: 'video_generate-confirm',
    async run(page) {
      await finishedBatch(page)
      await page.getByRole('button', { name: '上传到卡券活动' }).tap()
      await page.locator('[data-test=handover-entry]').first().tap()
      await page.getByRole('button', { name: '确认发布' }).waitFor()
    },
  },
  {
    name: 'video_success',
    async run(page) {
      await finishedBatch(page)
      await page.getByRole('button', { name: '上传到卡券活动' }).tap()
      await page.locator('[data-test=handover-entry]').first().tap()
      await page.getByRole('button', { name: '确认发布' }).tap()
      await shown(page, '视频发布成功', true)
    },
  },
  {
    name: 'store_video',
    run: (page) => accountsScreen(page),
  },
  {
    name: 'store_video-end',
    async run(page) {
      await accountsScreen(page)
      await scrollScreen(page, '/pages/store_video/store_video', 'end')
    },
  },
  {
    name: 'store_video-empty',
    run: (page) => accountsScreen(page, seed.newStore),
  },
  {
    name: 'store_video-prompt',
    async run(page) {
      await accountsPrompt(page)
      await shown(page, '请选择授权绑定方式', true)
    },
  },
  {
    name: 'store_video-qr',
    async run(page) {
      await accountsPrompt(page)
      await page.getByRole('button', { name: '二维码授权' }).tap()
      await page.locator('[data-test=qr-panel] img[alt="授权二维码"]').waitFor()
    },
  },
  {
    name: 'store_video-auth-page',
    async run(page) {
      await accountsPrompt(page)
      await page.getByRole('button', { name: '打开小程序授权' }).tap()
      // The page itself: a framed page never lets the network settle for the picture.
      const address = await page.locator('[data-test=web-view]').getAttribute('src')
      await page.goto(address ?? '')
      await page.getByRole('button', { name: '确认授权' }).waitFor()
    },
  },
  {
    name: 'video_address_jiaocheng',
    async run(page) {
      await poiGuide(page)
      await screen(page, '/pages/video_address_jiaocheng/video_address_jiaocheng').locator('img').first().waitFor()
    },
  },
  {
    name: 'video_address_jiaocheng-video',
    async run(page) {
      await poiGuide(page)
      await page.getByRole('tab', { name: '视频教程' }).tap()
      await page.locator('[data-test=guide-video-poi]').waitFor()
    },
  },
  {
    name: 'use_store',
    async run(page) {
      await userGuide(page)
      await page.locator('[data-test=guide-video-4]').waitFor()
    },
  },
  {
    name: 'use_store-pictures',
    async run(page) {
      await userGuide(page)
      await page.getByRole('tab', { name: '图文教程' }).tap()
    },
  },
  {
    name: 'group_buy_edit',
    async run(page) {
      await loggedIn(page)
      await publishButton(page, '预约活动').tap()
      await screen(page, '/pages/group_buy_edit/group_buy_edit').getByText('已设置（1项）').first().waitFor()
    },
  },
  {
    name: 'group_buy_goods-form',
    async run(page) {
      await loggedIn(page)
      await publishButton(page, '预约活动').tap()
      await screen(page, '/pages/group_buy_edit/group_buy_edit')
        .getByRole('button', { name: /套餐内容/ })
        .tap()
      await page.getByRole('button', { name: '添加商品列表' }).tap()
      await page.locator('[data-test=goods-form]').waitFor()
    },
  },
  {
    name: 'group_buy_update',
    async run(page) {
      await loggedIn(page)
      await page.getByText('双人烤鱼套餐预约', { exact: true }).first().tap()
      await page.getByRole('button', { name: '活动编辑', exact: true }).tap()
      await screen(page, '/pages/group_buy_update/group_buy_update').getByText(/共50/).waitFor()
    },
  },
  {
    name: 'order_list',
    run: orders,
  },
  {
    name: 'order_list-purchases',
    async run(page) {
      await orders(page)
      await screen(page, ORDERS).getByRole('tab', { name: '购买订单' }).tap()
      await screen(page, ORDERS).getByText('实付款').first().waitFor()
    },
  },
  {
    name: 'order_detail',
    async run(page) {
      await orders(page)
      await screen(page, ORDERS).getByRole('tab', { name: '购买订单' }).tap()
      await screen(page, ORDERS).getByRole('button', { name: '查看订单' }).first().tap()
      await screen(page, '/pages/order_detail/order_detail').getByText('买家留言：').waitFor()
    },
  },
  {
    name: 'pre_order_detail',
    async run(page) {
      await orders(page)
      await screen(page, ORDERS).getByRole('button', { name: '查看订单' }).first().tap()
      await screen(page, '/pages/pre_order_detail/pre_order_detail').getByText('应付').waitFor()
    },
  },
]

// Pictures, fonts and transitions settle before the picture is taken.
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const pending = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy')
    const loaded = pending.map(
      (image) =>
        new Promise((done) => {
          image.addEventListener('load', done)
          image.addEventListener('error', done)
        }),
    )
    await Promise.race([Promise.all(loaded), new Promise((done) => setTimeout(done, 5000))])
  })
}

async function take(browser: Browser, service: RunningService, journey: Journey, outDir: string): Promise<void> {
  await resetService(service.url)
  // A camera is a property of the browser: scanning journeys get one of their own.
  if (journey.camera !== undefined) {
    const args = [...chromiumArgs, ...fakeCameraArgs(journey.camera ? fakeCameraFile(journey.camera) : undefined)]
    const camera = await chromium.launch({ executablePath: chromiumPath(), args })
    try {
      await take(camera, service, { ...journey, camera: undefined }, outDir)
    } finally {
      await camera.close()
    }
    return
  }
  const context = await browser.newContext({ ...phone, ...journey.context, baseURL: `${service.url}/` })
  context.setDefaultTimeout(15_000)
  const page = await context.newPage()
  const errors = watchErrors(page)
  try {
    await journey.run(page)
    await settle(page)
    await page.screenshot({ path: join(outDir, `${journey.name}.png`), animations: 'disabled', caret: 'hide' })
    const thrown = await errors()
    if (thrown.length > 0) throw new Error(`errors thrown in the page:\n${thrown.join('\n')}`)
  } catch (error) {
    await page.screenshot({ path: join(outDir, 'failed', `${journey.name}.png`) }).catch(() => undefined)
    throw error
  } finally {
    await context.close()
  }
}

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { only: { type: 'string', multiple: true, default: [] } } })
  const unknown = values.only.filter((name) => !journeys.some((journey) => journey.name === name))
  if (unknown.length > 0) {
    console.error(`unknown journey ${unknown.join(', ')}; journeys: ${journeys.map((j) => j.name).join(', ')}`)
    return 1
  }
  const chosen = values.only.length > 0 ? journeys.filter((j) => values.only.includes(j.name)) : journeys
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    console.error('dist/index.html is missing: run `npm run build` first (npm run screenshots does)')
    return 1
  }
  const outDir = join(repoRoot, 'screenshots')
  await mkdir(outDir, { recursive: true })
  await rm(join(outDir, 'failed'), { recursive: true, force: true })

  const service = await startService({ port: 0, serve: 'dist', test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const failed: string[] = []
  try {
    for (const journey of chosen) {
      try {
        await take(browser, service, journey, outDir)
        console.log(`ok    screenshots/${journey.name}.png`)
      } catch (error) {
        failed.push(journey.name)
        // eslint-disable-next-line no-control-regex
        const message = (error instanceof Error ? error.message : String(error)).replace(/\x1b\[[0-9;]*m/g, '')
        console.log(`FAIL  ${journey.name}: ${message.split('\n').slice(0, 6).join('\n      ')}`)
      }
    }
  } finally {
    await browser.close()
    await service.stop()
  }
  console.log(`\n${chosen.length - failed.length} of ${chosen.length} screens taken`)
  if (failed.length > 0) console.log(`failed: ${failed.join(', ')} (what the page showed: screenshots/failed/)`)
  return failed.length > 0 ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error)
    process.exit(1)
  },
)
