// The named screens the screenshots take, each as the way from the app's start to it.
import type { BrowserContextOptions, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { fillPasswordLogin, homeTab, loginScreen, seed } from '../e2e/app'
import { act, editor, publishButton, sheet } from '../e2e/couponScreens'
import { finishedBatch, openComposer } from '../e2e/videoScreens'
import { fillTask, openTaskEditor, openTimingList, taskEditor, taskList } from '../e2e/timingScreens'
import {
  IPHONE_UA,
  HOME,
  loggedIn,
  shown,
  screen,
  scrollScreen,
  toastsGone,
  filledEditor,
  published,
  crowdedDetail,
  library,
  group,
  memberScreen,
  agentScreen,
  storeHub,
  storeInfo,
  accountsScreen,
  accountsPrompt,
  poiGuide,
  userGuide,
  ORDERS,
  orders,
  balance,
  sheetUp,
} from './screenshotSteps'

/** A way from the app's start to one screen; the picture is taken when `run` resolves. */
export interface Journey {
  name: string
  /** Settings of the phone that differ from the usual one. */
  context?: BrowserContextOptions
  /** What the phone's camera shows, for journeys that scan: a code's text, or '' for a picture without one. */
  camera?: string
  run(page: Page): Promise<void>
}

export const journeys: Journey[] = [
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
      // As in a tab opened on the app itself, with no page before it to go back to: declining cannot leave.
      await page.evaluate(() => Object.defineProperty(history, 'length', { get: () => 2 }))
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
    name: 'Act_edit-date',
    async run(page) {
      await loggedIn(page)
      await publishButton(page, '卡券活动').tap()
      await editor(page).start.tap()
      await sheetUp(page, sheet(page).locator('[data-test=picker]'))
    },
  },
  {
    name: 'Act_edit-actions',
    async run(page) {
      await loggedIn(page)
      await publishButton(page, '卡券活动').tap()
      await editor(page).addVideo.tap()
      await sheetUp(page, sheet(page).getByRole('button', { name: '视频库选取', exact: true }))
    },
  },
  {
    name: 'Act_edit-mount',
    async run(page) {
      await loggedIn(page)
      await publishButton(page, '卡券活动').tap()
      await screen(page, act.editor).locator('[data-test=mount-value-2]').tap()
      await screen(page, act.editor).locator('[data-test=mount-candidate]').first().waitFor()
    },
  },
  {
    name: 'Act_edit-confirm',
    async run(page) {
      await filledEditor(page)
      await editor(page).publish.tap()
      await editor(page).confirm.waitFor()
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
      await shown(page, '购买68.05元资源包', true)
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
    name: 'store_info-preview',
    async run(page) {
      await storeInfo(page)
      await screen(page, ROUTES.storeProfileEditor).locator('[data-test=picture]').first().tap()
      await page.getByRole('dialog', { name: '图片预览' }).waitFor()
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
      await balance(page)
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
    name: 'timing_video_edit-time',
    async run(page) {
      await loggedIn(page)
      await openTimingList(page)
      await openTaskEditor(page)
      await taskEditor(page).time.tap()
      await sheetUp(page, sheet(page).locator('[data-test=picker]'))
    },
  },
  {
    name: 'take_cash',
    async run(page) {
      await loggedIn(page)
      await balance(page)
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
