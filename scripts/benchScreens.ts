// The screens and long lists the bench times, one row each. A new screen joins with a row: how to get to the
// screen it is opened from, and the control whose tap opens it. Whether the screen asks the service once (and
// so has a data target) is counted during the run.
import type { Locator, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import type { RoutePath } from '../src/core/navigation'
import { operations, type OperationName } from '../src/core/service/operations'
import { CROWDED_ACTIVITY, chooseAction, editor, media, pickDay, publishButton } from '../e2e/couponScreens'
import { fillPasswordLogin, homeTab, login, loginScreen, seed } from '../e2e/app'
import { openAccounts } from '../e2e/douyinScreens'
import { hub, infoEditor, openStoreInfo } from '../e2e/storeScreens'
import { taskList } from '../e2e/timingScreens'
import { composer, fillPanel, openComposer, openFinishedTask } from '../e2e/videoScreens'

export interface ScreenRow {
  name: string
  path: RoutePath
  /** From the app's start to the screen the tap is made on; it is on top when this resolves. */
  reach: (page: Page) => Promise<void>
  /** The control whose tap opens the screen. */
  tap: (page: Page) => Locator
  /**
   * Run before every tap, the first included, once the app is back where `reach` left it: what the tap needs
   * that a run takes away (a dialog to be brought up again, a form the opened screen replaced).
   */
  before?: (page: Page) => Promise<void>
}

/** A paged list the bench fills to 1 000 entries before it times the append of one more page. */
export interface ListRow {
  name: string
  /** The operation that answers the list's pages; its answers are multiplied during the run. */
  op: OperationName
  reach: (page: Page) => Promise<void>
  /** Where the list's entries are drawn. */
  screen: RoutePath
  /** One drawn entry. */
  item: string
}

const on = (page: Page, path: RoutePath): Locator => page.locator(`section[data-route="${path}"]:not([data-leaving])`)
const button = (page: Page, path: RoutePath, name: string | RegExp): Locator =>
  on(page, path)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()

async function visible(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible' })
}

const activityData = (page: Page, title: string): Locator =>
  on(page, ROUTES.index)
    .locator('[data-test=activity-item]')
    .filter({ hasText: title })
    .getByRole('button', { name: '查看数据' })

async function loggedIn(page: Page): Promise<void> {
  await login(page)
  await visible(on(page, ROUTES.index).locator('[data-test=activity-item]'))
}

async function toTab(page: Page, tab: '创作' | '我的'): Promise<void> {
  await loggedIn(page)
  await homeTab(page, tab).tap()
}

/** Opens `tap` from where `reach` leaves the app and waits for `path`. */
const through = (reach: (page: Page) => Promise<void>, tap: (page: Page) => Locator, path: RoutePath) => {
  return async (page: Page): Promise<void> => {
    await reach(page)
    await tap(page).tap()
    await visible(on(page, path))
  }
}

const toDetail = through(loggedIn, (p) => activityData(p, CROWDED_ACTIVITY), ROUTES.actDetail)
const toEditor = through(loggedIn, (p) => publishButton(p, '卡券活动'), ROUTES.Act_edit)
const toGroupBuyEditor = through(loggedIn, (p) => publishButton(p, '预约活动'), ROUTES.group_buy_edit)
const toLibrary = through(
  (p) => toTab(p, '创作'),
  (p) => button(p, ROUTES.index, '我的视频库'),
  ROUTES.Video_library,
)
const toMoney = through(
  (p) => toTab(p, '我的'),
  (p) => button(p, ROUTES.index, /店铺营收/),
  ROUTES.my_money,
)

const toGroupBuyDetail = through(loggedIn, (p) => activityData(p, '双人烤鱼套餐预约'), ROUTES.group_buy_detail)
const toHub = through(loggedIn, (p) => button(p, ROUTES.index, '店铺管理'), ROUTES.store_manage)
const toOrders = through(loggedIn, (p) => button(p, ROUTES.index, '预约订单'), ROUTES.order_list)
const toHistory = through(loggedIn, (p) => button(p, ROUTES.index, '核销记录'), ROUTES.redeem_history)
const toTimingList = through(
  (p) => openAccounts(p),
  (p) => on(p, ROUTES.store_video).locator('[data-test=timing-row]').first(),
  ROUTES.timing_video_list,
)

/** The order list on its tab `name`, its first order on screen. */
const toOrderTab = (name: '购买订单' | '预约订单') => async (page: Page) => {
  await toOrders(page)
  await on(page, ROUTES.order_list).getByRole('tab', { name }).tap()
  await visible(on(page, ROUTES.order_list).locator('[data-test=order]'))
}
const firstOrder = (page: Page) =>
  on(page, ROUTES.order_list).locator('[data-test=order]').first().getByRole('button', { name: '查看订单' })

/** A confirmation dialog of the screen of `path`, and its button `name`. */
const dialogButton = (page: Page, path: RoutePath, name: string): Locator =>
  on(page, path).locator('[data-test=confirm-dialog]').getByRole('button', { name, exact: true })

/** Brings the dialog up with `open` unless it is up already, and waits for its button `name`. */
const withDialog =
  (path: RoutePath, name: string, open: (page: Page) => Locator) =>
  async (page: Page): Promise<void> => {
    const confirm = dialogButton(page, path, name)
    if (!(await confirm.isVisible())) await open(page).tap()
    await visible(confirm)
  }

/** A seed store whose publish gate hands over the store card and the agent programme. */
const FRANCHISE = '13800000005'
/** A seed coupon activity copied as a new one: its coupons are created anew on every copy. */
const COPIED_ACTIVITY = '招牌烤鱼满200减50'
/** A code no coupon has: the service refuses it, so the verdict screen opens the same on every run. */
const UNKNOWN_CODE = '101'

const composerPanel = (page: Page) => composer(page).locator('[data-test=media-panel]')

/**
 * From the coupon-activity detail: the activity copied, its days picked and a video uploaded, then "发布" up
 * to its confirmation. Each run publishes afresh, so the copy brings new coupons and the upload a new video.
 */
async function copyToPublish(page: Page): Promise<void> {
  await button(page, ROUTES.actDetail, '复制为新活动').tap()
  await dialogButton(page, ROUTES.actDetail, '确定').tap()
  const e = editor(page)
  await visible(e.title)
  await e.start.tap()
  await pickDay(page)
  await e.end.tap()
  await pickDay(page, 1)
  await e.addVideo.tap()
  const chooser = page.waitForEvent('filechooser')
  await chooseAction(page, '本地视频上传')
  await (await chooser).setFiles(media.video)
  await visible(e.videos)
  await e.publish.tap()
  await visible(e.confirm)
}

/** A finished batch's generation screen, its hand-over sheet on a running scheduled task, up to the confirmation. */
async function handoverToConfirm(page: Page): Promise<void> {
  await openFinishedTask(page)
  const generate = on(page, ROUTES.video_generate)
  await generate.getByRole('button', { name: '上传到自动发布任务' }).tap()
  await generate.locator('[data-test=handover-entry]').first().tap()
  await visible(generate.locator('[data-test=handover-confirm]'))
}

async function loginFilled(page: Page): Promise<void> {
  await page.goto('/')
  await loginScreen(page).toPassword.tap()
  await loginScreen(page).phone.fill(seed.account)
}

export const SCREEN_ROWS: ScreenRow[] = [
  { name: 'password reset', path: ROUTES.reset_pwd, reach: loginFilled, tap: (p) => loginScreen(p).resetPassword },
  { name: 'user agreement page', path: ROUTES.web_view, reach: loginFilled, tap: (p) => loginScreen(p).agreement },
  {
    name: 'coupon-activity detail',
    path: ROUTES.actDetail,
    reach: loggedIn,
    tap: (p) => activityData(p, CROWDED_ACTIVITY),
  },
  {
    name: 'group-buy detail',
    path: ROUTES.group_buy_detail,
    reach: loggedIn,
    tap: (p) => activityData(p, '双人烤鱼套餐预约'),
  },
  { name: 'coupon-activity editor', path: ROUTES.Act_edit, reach: loggedIn, tap: (p) => publishButton(p, '卡券活动') },
  { name: 'group-buy editor', path: ROUTES.group_buy_edit, reach: loggedIn, tap: (p) => publishButton(p, '预约活动') },
  {
    name: 'notices',
    path: ROUTES.indexNotice,
    reach: loggedIn,
    tap: (p) => on(p, ROUTES.index).locator('[data-test=bell]'),
  },
  { name: 'participants', path: ROUTES.joinPerson, reach: toDetail, tap: (p) => button(p, ROUTES.actDetail, '参与者') },
  {
    name: 'activity update',
    path: ROUTES.activity_edit,
    reach: toDetail,
    tap: (p) => button(p, ROUTES.actDetail, '活动编辑'),
  },
  { name: 'coupon editor', path: ROUTES.editCardQ, reach: toEditor, tap: (p) => editor(p).addCoupon },
  {
    name: 'group-buy goods',
    path: ROUTES.group_buy_goods,
    reach: toGroupBuyEditor,
    tap: (p) => on(p, ROUTES.group_buy_edit).locator('[data-test=goods]'),
  },
  {
    name: 'video library',
    path: ROUTES.Video_library,
    reach: (p) => toTab(p, '创作'),
    tap: (p) => button(p, ROUTES.index, '我的视频库'),
  },
  {
    name: 'video group',
    path: ROUTES.Video_library_info,
    reach: toLibrary,
    tap: (p) => button(p, ROUTES.Video_library, /^新客到店礼/),
  },
  {
    name: 'video composer',
    path: ROUTES.video_create,
    reach: (p) => toTab(p, '创作'),
    tap: (p) => on(p, ROUTES.index).locator('[data-test=template-class]').first(),
  },
  {
    name: 'balance',
    path: ROUTES.my_money,
    reach: (p) => toTab(p, '我的'),
    tap: (p) => button(p, ROUTES.index, /店铺营收/),
  },
  { name: 'withdrawal', path: ROUTES.take_cash, reach: toMoney, tap: (p) => button(p, ROUTES.my_money, '立即提现') },
  {
    name: 'membership benefits',
    path: ROUTES.myInterest,
    reach: (p) => toTab(p, '我的'),
    tap: (p) => button(p, ROUTES.index, '查看权益'),
  },
  {
    name: 'about',
    path: ROUTES.Myabout,
    reach: (p) => toTab(p, '我的'),
    tap: (p) => button(p, ROUTES.index, '关于我们'),
  },
  {
    name: 'not authorised',
    path: ROUTES.no_auth_login,
    reach: async (p) => {
      await p.goto('/')
      await fillPasswordLogin(p, seed.unauthorised)
    },
    // The tap asks the service first: drawn includes its answer.
    tap: (p) => loginScreen(p).login,
  },
  { name: 'store hub', path: ROUTES.store_manage, reach: loggedIn, tap: (p) => button(p, ROUTES.index, '店铺管理') },
  { name: 'store info', path: ROUTES.store_info, reach: toHub, tap: (p) => hub(p).locator('[data-test=store-info]') },
  {
    name: 'trade picker',
    path: ROUTES.select_trade,
    reach: async (p) => {
      await loggedIn(p)
      await openStoreInfo(p)
    },
    tap: (p) => infoEditor(p).trade,
  },
  {
    name: 'store preview',
    path: ROUTES.store_pro,
    reach: toHub,
    tap: (p) => hub(p).locator('[data-test=store-preview]'),
  },
  {
    name: 'store card (through the publish gate)',
    path: ROUTES.cardManage,
    reach: (p) => login(p, FRANCHISE),
    before: withDialog(ROUTES.index, '去完善', (p) => publishButton(p, '卡券活动')),
    tap: (p) => dialogButton(p, ROUTES.index, '去完善'),
  },
  {
    name: 'membership plans (through the publish gate)',
    path: ROUTES.myMember,
    reach: (p) => login(p, seed.newStore),
    before: withDialog(ROUTES.index, '开通会员', (p) => publishButton(p, '卡券活动')),
    tap: (p) => dialogButton(p, ROUTES.index, '开通会员'),
  },
  {
    name: 'agent programme (through the template gate)',
    path: ROUTES.agent_des,
    reach: async (p) => {
      await login(p, FRANCHISE)
      await homeTab(p, '创作').tap()
      await on(p, ROUTES.index).locator('[data-test=template-class]').first().tap()
      await visible(on(p, ROUTES.video_create).locator('[data-test=add-media]'))
    },
    before: withDialog(ROUTES.video_create, '了解详情', (p) =>
      on(p, ROUTES.video_create).locator('[data-test=add-media]'),
    ),
    tap: (p) => dialogButton(p, ROUTES.video_create, '了解详情'),
  },
  {
    name: 'Douyin accounts',
    path: ROUTES.store_video,
    reach: loggedIn,
    tap: (p) => publishButton(p, '短视频智能发布'),
  },
  {
    name: 'scheduled videos',
    path: ROUTES.timing_video_list,
    reach: (p) => openAccounts(p),
    tap: (p) => on(p, ROUTES.store_video).locator('[data-test=timing-row]').first(),
  },
  {
    name: 'scheduled-video editor',
    path: ROUTES.timing_video_edit,
    reach: toTimingList,
    tap: (p) => taskList(p).create,
  },
  {
    name: 'link guide',
    path: ROUTES.video_address_jiaocheng,
    reach: toEditor,
    tap: (p) => on(p, ROUTES.Act_edit).locator('[data-test=mount-help]'),
  },
  { name: 'user guide', path: ROUTES.use_store, reach: loggedIn, tap: (p) => button(p, ROUTES.index, '使用指南') },
  { name: 'orders', path: ROUTES.order_list, reach: loggedIn, tap: (p) => button(p, ROUTES.index, '预约订单') },
  { name: 'purchase order', path: ROUTES.order_detail, reach: toOrderTab('购买订单'), tap: firstOrder },
  { name: 'reservation order', path: ROUTES.pre_order_detail, reach: toOrderTab('预约订单'), tap: firstOrder },
  {
    name: 'redemption history',
    path: ROUTES.redeem_history,
    reach: loggedIn,
    tap: (p) => button(p, ROUTES.index, '核销记录'),
  },
  {
    name: 'redemption verdict (typed code)',
    path: ROUTES.verSuccessError,
    reach: toHistory,
    before: async (p) => {
      const sheet = on(p, ROUTES.redeem_history).locator('[data-test=manual-code]')
      if (!(await sheet.isVisible())) await button(p, ROUTES.redeem_history, '手动输入券码').tap()
      await sheet.getByRole('textbox', { name: '券码' }).fill(UNKNOWN_CODE)
    },
    // The tap redeems first: drawn includes the service's verdict.
    tap: (p) =>
      on(p, ROUTES.redeem_history)
        .locator('[data-test=manual-code]')
        .getByRole('button', { name: '核销', exact: true }),
  },
  {
    name: 'coupon-activity preview',
    path: ROUTES.activity_detail_pre,
    reach: toEditor,
    tap: (p) => editor(p).preview,
  },
  {
    name: 'coupon-activity published',
    path: ROUTES.activity_success,
    reach: through(loggedIn, (p) => activityData(p, COPIED_ACTIVITY), ROUTES.actDetail),
    before: copyToPublish,
    // The tap publishes: drawn includes the service's answer to the publishing.
    tap: (p) => editor(p).confirm.getByRole('button', { name: '确定', exact: true }),
  },
  {
    name: 'group-buy preview',
    path: ROUTES.group_buy_pro,
    reach: toGroupBuyDetail,
    tap: (p) => button(p, ROUTES.group_buy_detail, '预览'),
  },
  {
    name: 'group-buy update',
    path: ROUTES.group_buy_update,
    reach: toGroupBuyDetail,
    tap: (p) => button(p, ROUTES.group_buy_detail, '活动编辑'),
  },
  {
    name: 'group-buy published',
    path: ROUTES.group_buy_success,
    reach: toGroupBuyDetail,
    // A copy of the seed's reservation activity, created afresh on every run.
    before: async (p) => {
      await button(p, ROUTES.group_buy_detail, '再发一个').tap()
      await button(p, ROUTES.group_buy_edit, '创建').tap()
      await visible(dialogButton(p, ROUTES.group_buy_edit, '确定'))
    },
    // The tap publishes: drawn includes the service's answer to the publishing.
    tap: (p) => dialogButton(p, ROUTES.group_buy_edit, '确定'),
  },
  {
    name: 'video generation',
    path: ROUTES.video_generate,
    reach: async (p) => {
      await openComposer(p, '探店vlog')
      await fillPanel(p, 4, 2)
    },
    // Back on the composer, the panel is closed with its media kept.
    before: async (p) => {
      if (!(await composerPanel(p).isVisible())) await composer(p).locator('[data-test=add-media]').tap()
      await visible(composerPanel(p).locator('[data-test=generate]'))
    },
    // The tap submits the batch: drawn includes the service's answer.
    tap: (p) => composerPanel(p).locator('[data-test=generate]'),
  },
  {
    name: 'video handed over',
    path: ROUTES.video_success,
    reach: loggedIn,
    before: handoverToConfirm,
    // The tap hands the batch over: drawn includes the service's answer.
    tap: (p) =>
      on(p, ROUTES.video_generate).locator('[data-test=handover-confirm]').getByRole('button', { name: '确认发布' }),
  },
]

/** Built screens the screen rows leave out, and why. */
export const UNTIMED: ReadonlyArray<readonly [RoutePath, string]> = [
  [ROUTES.login, 'the start-up step times it'],
  [ROUTES.index, 'the home step times 登录 → home'],
  [ROUTES.test, 'no control opens it'],
  [ROUTES.videoManage, 'no control opens it'],
  [ROUTES.MySuggest, 'no control opens it'],
  [ROUTES.take_cash_account_edit, 'no control opens it'],
]

export const LIST_ROWS: ListRow[] = [
  {
    name: 'activities',
    op: 'activityList',
    reach: loggedIn,
    screen: ROUTES.index,
    item: '[data-test=activity-item]',
  },
  {
    name: 'video groups',
    op: 'GetVideoStorage',
    reach: toLibrary,
    screen: ROUTES.Video_library,
    item: '[data-test=video-group]',
  },
  {
    name: 'notices',
    op: 'messageList',
    reach: through(loggedIn, (p) => on(p, ROUTES.index).locator('[data-test=bell]'), ROUTES.indexNotice),
    screen: ROUTES.indexNotice,
    item: '[data-test=notice]',
  },
  {
    name: 'orders',
    op: 'preOrderList',
    reach: through(loggedIn, (p) => button(p, ROUTES.index, '预约订单'), ROUTES.order_list),
    screen: ROUTES.order_list,
    item: '[data-test=order]',
  },
]

export const listPath = (row: ListRow): string => operations[row.op].path
