// The screens and long lists the bench times, one row each. A new screen joins with a row: where the tap is made
// (a start, or the screen another row opens) and the control whose tap opens it. Whether the screen asks the
// service once (and so has a data target) is counted during the run.
import type { Locator, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import type { RoutePath } from '../src/core/navigation'
import { operations, type OperationName } from '../src/core/service/operations'
import { CROWDED_ACTIVITY, chooseAction, editor, media, pickDay, publishButton } from '../e2e/couponScreens'
import { fillPasswordLogin, homeTab, login, loginScreen, seed } from '../e2e/app'
import { openAccounts } from '../e2e/douyinScreens'
import { hub, infoEditor, openStoreProfileEditor } from '../e2e/storeScreens'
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

type Steps = (page: Page) => Promise<void>
type Control = (page: Page) => Locator

/** Where taps are made: how the app gets there from its start, and the route then on top. */
interface Start {
  reach: Steps
  path: RoutePath
}

const on = (page: Page, path: RoutePath): Locator => page.locator(`section[data-route="${path}"]:not([data-leaving])`)
const button = (page: Page, path: RoutePath, name: string | RegExp): Locator =>
  on(page, path)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()

async function visible(locator: Locator): Promise<void> {
  await locator.first().waitFor({ state: 'visible' })
}

/** A button of the confirmation dialog on the screen of `path`. */
const inDialog =
  (path: RoutePath, name: string): Control =>
  (page) =>
    on(page, path).locator('[data-test=confirm-dialog]').getByRole('button', { name, exact: true })

interface RowSpec {
  name: string
  /** The screen the tap opens. */
  path: RoutePath
  from: Start
  /** The control whose tap opens the screen: a button of the screen of `from` by its name, or any control. */
  tap: string | RegExp | Control
  /**
   * For a screen reached through a flow, whose control a run takes away: `open` brings up the dialog, sheet or
   * panel the control stands in unless it is still up, then `steps` redo the rest (fill a field, copy and fill
   * an activity afresh). Such a tap mostly sends something (publishes, redeems, hands over): drawn then
   * includes the service's answer.
   */
  open?: Control
  steps?: Steps
}

function row({ name, path, from, tap, open, steps }: RowSpec): ScreenRow {
  const control: Control = typeof tap === 'function' ? tap : (page) => button(page, from.path, tap)
  const flow = open !== undefined || steps !== undefined
  const before = async (page: Page): Promise<void> => {
    if (open && !(await control(page).isVisible())) await open(page).tap()
    await steps?.(page)
    await visible(control(page))
  }
  return { name, path, reach: from.reach, tap: control, ...(flow ? { before } : {}) }
}

/** The screen of `path`, opened by a tap on `control` where `reach` leaves the app: a start for the rows tapped on it. */
const through = (reach: Steps, control: Control, path: RoutePath): Start => ({
  path,
  reach: async (page) => {
    await reach(page)
    await control(page).tap()
    await visible(on(page, path))
  },
})
/** The screen a row without a flow opens. */
const opened = (opener: ScreenRow): Start => through(opener.reach, opener.tap, opener.path)

const activityData =
  (title: string): Control =>
  (page) =>
    on(page, ROUTES.home)
      .locator('[data-test=activity-item]')
      .filter({ hasText: title })
      .getByRole('button', { name: '查看数据' })

async function loggedIn(page: Page): Promise<void> {
  await login(page)
  await visible(on(page, ROUTES.home).locator('[data-test=activity-item]'))
}

const home: Start = { reach: loggedIn, path: ROUTES.home }
/** The home screen of the seed store `account`, as the login leaves it. */
const homeOf = (account: string): Start => ({ reach: (page) => login(page, account), path: ROUTES.home })
const onTab = (tab: '创作' | '我的'): Start => ({
  path: ROUTES.home,
  reach: async (page) => {
    await loggedIn(page)
    await homeTab(page, tab).tap()
  },
})
const loginForm: Start = {
  path: ROUTES.login,
  reach: async (page) => {
    await page.goto('/')
    await loginScreen(page).toPassword.tap()
    await loginScreen(page).phone.fill(seed.account)
  },
}

/** A seed store whose publish gate hands over the store card and the agent programme. */
const FRANCHISE = '13800000005'
/** A seed coupon activity copied as a new one: its coupons are created anew on every copy. */
const COPIED_ACTIVITY = '招牌烤鱼满200减50'
/** A code no coupon has: the service refuses it, so the verdict screen opens the same on every run. */
const UNKNOWN_CODE = '101'

/**
 * From the coupon-activity detail: the activity copied, its days picked and a video uploaded, then "发布" up
 * to its confirmation. Each run publishes afresh, so the copy brings new coupons and the upload a new video.
 */
async function copyToPublish(page: Page): Promise<void> {
  await button(page, ROUTES.couponActivityDetail, '复制为新活动').tap()
  await inDialog(ROUTES.couponActivityDetail, '确定')(page).tap()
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
}

/** A finished batch's generation screen, its hand-over sheet on a running scheduled task. */
async function handover(page: Page): Promise<void> {
  await openFinishedTask(page)
  const generate = on(page, ROUTES.videoGeneration)
  await generate.getByRole('button', { name: '上传到自动发布任务' }).tap()
  await generate.locator('[data-test=handover-entry]').first().tap()
}

/** A composer of the franchise store, whose adding of media is held by the template gate. */
const franchiseComposer: Start = {
  path: ROUTES.videoComposer,
  reach: async (page) => {
    await login(page, FRANCHISE)
    await homeTab(page, '创作').tap()
    await on(page, ROUTES.home).locator('[data-test=template-class]').first().tap()
    await visible(on(page, ROUTES.videoComposer).locator('[data-test=add-media]'))
  },
}

const manualCode = (page: Page) => on(page, ROUTES.redemptionHistory).locator('[data-test=manual-code]')
const composerPanel = (page: Page) => composer(page).locator('[data-test=media-panel]')

// The rows other rows start from.
const activityDetail = row({
  name: 'coupon-activity detail',
  path: ROUTES.couponActivityDetail,
  from: home,
  tap: activityData(CROWDED_ACTIVITY),
})
const groupBuyDetail = row({
  name: 'group-buy detail',
  path: ROUTES.groupBuyDetail,
  from: home,
  tap: activityData('双人烤鱼套餐预约'),
})
const activityEditor = row({
  name: 'coupon-activity editor',
  path: ROUTES.couponActivityEditor,
  from: home,
  tap: (p) => publishButton(p, '卡券活动'),
})
const groupBuyEditor = row({
  name: 'group-buy editor',
  path: ROUTES.groupBuyEditor,
  from: home,
  tap: (p) => publishButton(p, '预约活动'),
})
const notices = row({
  name: 'notices',
  path: ROUTES.notices,
  from: home,
  tap: (p) => on(p, ROUTES.home).locator('[data-test=bell]'),
})
const library = row({ name: 'video library', path: ROUTES.videoLibrary, from: onTab('创作'), tap: '我的视频库' })
const balance = row({ name: 'balance', path: ROUTES.balance, from: onTab('我的'), tap: /店铺营收/ })
const storeHub = row({ name: 'store hub', path: ROUTES.storeHub, from: home, tap: '店铺管理' })
const accounts: Start = { reach: (p) => openAccounts(p), path: ROUTES.douyinAccounts }
const timingList = row({
  name: 'scheduled videos',
  path: ROUTES.scheduledTasks,
  from: accounts,
  tap: (p) => on(p, ROUTES.douyinAccounts).locator('[data-test=timing-row]').first(),
})
const orders = row({ name: 'orders', path: ROUTES.orders, from: home, tap: '预约订单' })
const participants = row({
  name: 'participants',
  path: ROUTES.participants,
  from: opened(activityDetail),
  tap: '参与者',
})
const videoGroup = row({ name: 'video group', path: ROUTES.videoGroup, from: opened(library), tap: /^新客到店礼/ })
/** The library as the coupon-activity editor's picker of a group. */
const libraryPicker: Start = {
  path: ROUTES.videoLibrary,
  reach: async (page) => {
    await opened(activityEditor).reach(page)
    await editor(page).addVideo.tap()
    await chooseAction(page, '视频库选取')
    await visible(on(page, ROUTES.videoLibrary))
  },
}
const history = row({ name: 'redemption history', path: ROUTES.redemptionHistory, from: home, tap: '核销记录' })

/** The order list on its tab `name`, its first order on screen. */
const orderTab = (name: '购买订单' | '预约订单'): Start => ({
  path: ROUTES.orders,
  reach: async (page) => {
    await opened(orders).reach(page)
    await on(page, ROUTES.orders).getByRole('tab', { name }).tap()
    await visible(on(page, ROUTES.orders).locator('[data-test=order]'))
  },
})
const firstOrder: Control = (page) =>
  on(page, ROUTES.orders).locator('[data-test=order]').first().getByRole('button', { name: '查看订单' })

export const SCREEN_ROWS: ScreenRow[] = [
  row({
    name: 'password reset',
    path: ROUTES.passwordReset,
    from: loginForm,
    tap: (p) => loginScreen(p).resetPassword,
  }),
  row({ name: 'user agreement page', path: ROUTES.webPage, from: loginForm, tap: (p) => loginScreen(p).agreement }),
  activityDetail,
  groupBuyDetail,
  activityEditor,
  groupBuyEditor,
  notices,
  participants,
  row({ name: 'activity update', path: ROUTES.couponActivityUpdate, from: opened(activityDetail), tap: '活动编辑' }),
  row({
    name: 'coupon editor',
    path: ROUTES.couponEditor,
    from: opened(activityEditor),
    tap: (p) => editor(p).addCoupon,
  }),
  row({
    name: 'group-buy goods',
    path: ROUTES.groupBuyGoods,
    from: opened(groupBuyEditor),
    tap: (p) => on(p, ROUTES.groupBuyEditor).locator('[data-test=goods]'),
  }),
  library,
  videoGroup,
  row({
    name: 'video composer',
    path: ROUTES.videoComposer,
    from: onTab('创作'),
    tap: (p) => on(p, ROUTES.home).locator('[data-test=template-class]').first(),
  }),
  balance,
  row({ name: 'withdrawal', path: ROUTES.withdrawal, from: opened(balance), tap: '立即提现' }),
  row({ name: 'membership benefits', path: ROUTES.membershipBenefits, from: onTab('我的'), tap: '查看权益' }),
  row({ name: 'about', path: ROUTES.about, from: onTab('我的'), tap: '关于我们' }),
  row({
    name: 'not authorised',
    path: ROUTES.notAuthorised,
    from: {
      path: ROUTES.login,
      reach: async (p) => {
        await p.goto('/')
        await fillPasswordLogin(p, seed.unauthorised)
      },
    },
    // The tap asks the service first: drawn includes its answer.
    tap: (p) => loginScreen(p).login,
  }),
  storeHub,
  row({
    name: 'store info',
    path: ROUTES.storeProfileEditor,
    from: opened(storeHub),
    tap: (p) => hub(p).locator('[data-test=store-info]'),
  }),
  row({
    name: 'trade picker',
    path: ROUTES.tradePicker,
    from: {
      path: ROUTES.storeProfileEditor,
      reach: async (p) => {
        await loggedIn(p)
        await openStoreProfileEditor(p)
      },
    },
    tap: (p) => infoEditor(p).trade,
  }),
  row({
    name: 'store preview',
    path: ROUTES.storePreview,
    from: opened(storeHub),
    tap: (p) => hub(p).locator('[data-test=store-preview]'),
  }),
  row({
    name: 'store card (through the publish gate)',
    path: ROUTES.storeCardEditor,
    from: homeOf(FRANCHISE),
    open: (p) => publishButton(p, '卡券活动'),
    tap: inDialog(ROUTES.home, '去完善'),
  }),
  row({
    name: 'membership plans (through the publish gate)',
    path: ROUTES.membershipPlans,
    from: homeOf(seed.newStore),
    open: (p) => publishButton(p, '卡券活动'),
    tap: inDialog(ROUTES.home, '开通会员'),
  }),
  row({
    name: 'agent programme (through the template gate)',
    path: ROUTES.agentProgramme,
    from: franchiseComposer,
    open: (p) => on(p, ROUTES.videoComposer).locator('[data-test=add-media]'),
    tap: inDialog(ROUTES.videoComposer, '了解详情'),
  }),
  row({
    name: 'Douyin accounts',
    path: ROUTES.douyinAccounts,
    from: home,
    tap: (p) => publishButton(p, '短视频智能发布'),
  }),
  timingList,
  row({
    name: 'scheduled-video editor',
    path: ROUTES.scheduledTaskEditor,
    from: opened(timingList),
    tap: (p) => taskList(p).create,
  }),
  row({
    name: 'link guide',
    path: ROUTES.linkGuide,
    from: opened(activityEditor),
    tap: (p) => on(p, ROUTES.couponActivityEditor).locator('[data-test=mount-help]'),
  }),
  row({ name: 'user guide', path: ROUTES.userGuide, from: home, tap: '使用指南' }),
  orders,
  row({ name: 'purchase order', path: ROUTES.purchaseOrderDetail, from: orderTab('购买订单'), tap: firstOrder }),
  row({ name: 'reservation order', path: ROUTES.reservationOrderDetail, from: orderTab('预约订单'), tap: firstOrder }),
  history,
  row({
    name: 'redemption verdict (typed code)',
    path: ROUTES.redemptionResult,
    from: opened(history),
    open: (p) => button(p, ROUTES.redemptionHistory, '手动输入券码'),
    steps: (p) => manualCode(p).getByRole('textbox', { name: '券码' }).fill(UNKNOWN_CODE),
    tap: (p) => manualCode(p).getByRole('button', { name: '核销', exact: true }),
  }),
  row({
    name: 'coupon-activity preview',
    path: ROUTES.couponActivityPreview,
    from: opened(activityEditor),
    tap: (p) => editor(p).preview,
  }),
  row({
    name: 'coupon-activity published',
    path: ROUTES.couponActivityPublished,
    from: through(loggedIn, activityData(COPIED_ACTIVITY), ROUTES.couponActivityDetail),
    steps: copyToPublish,
    tap: (p) => editor(p).confirm.getByRole('button', { name: '确定', exact: true }),
  }),
  row({ name: 'group-buy preview', path: ROUTES.groupBuyPreview, from: opened(groupBuyDetail), tap: '预览' }),
  row({ name: 'group-buy update', path: ROUTES.groupBuyUpdate, from: opened(groupBuyDetail), tap: '活动编辑' }),
  row({
    name: 'group-buy published',
    path: ROUTES.groupBuyPublished,
    from: opened(groupBuyDetail),
    // A copy of the seed's reservation activity, created afresh on every run.
    steps: async (p) => {
      await button(p, ROUTES.groupBuyDetail, '再发一个').tap()
      await button(p, ROUTES.groupBuyEditor, '创建').tap()
    },
    tap: inDialog(ROUTES.groupBuyEditor, '确定'),
  }),
  row({
    name: 'video generation',
    path: ROUTES.videoGeneration,
    from: {
      path: ROUTES.videoComposer,
      reach: async (p) => {
        await openComposer(p, '探店vlog')
        await fillPanel(p, 4, 2)
      },
    },
    // Back on the composer, the panel is closed with its media kept.
    open: (p) => composer(p).locator('[data-test=add-media]'),
    tap: (p) => composerPanel(p).locator('[data-test=generate]'),
  }),
  row({
    name: 'video handed over',
    path: ROUTES.videoHandedOver,
    from: home,
    steps: handover,
    tap: (p) =>
      on(p, ROUTES.videoGeneration).locator('[data-test=handover-confirm]').getByRole('button', { name: '确认发布' }),
  }),
]

/** Built screens the screen rows leave out, and why. */
export const UNTIMED: ReadonlyArray<readonly [RoutePath, string]> = [
  [ROUTES.login, 'the start-up step times it'],
  [ROUTES.home, 'the home step times 登录 → home'],
  [ROUTES.devShortcut, 'no control opens it'],
  [ROUTES.videoManagement, 'no control opens it'],
  [ROUTES.feedback, 'no control opens it'],
  [ROUTES.withdrawalAccount, 'no control opens it'],
]

export const LIST_ROWS: ListRow[] = [
  { name: 'activities', op: 'activityList', reach: loggedIn, screen: ROUTES.home, item: '[data-test=activity-item]' },
  {
    name: 'video groups',
    op: 'GetVideoStorage',
    reach: opened(library).reach,
    screen: ROUTES.videoLibrary,
    item: '[data-test=video-group]',
  },
  {
    name: 'videos of a group',
    op: 'GetVideoList',
    reach: opened(videoGroup).reach,
    screen: ROUTES.videoGroup,
    item: '[data-test=video-tile]',
  },
  {
    name: 'library picker',
    op: 'GetVideoStorage',
    reach: libraryPicker.reach,
    screen: ROUTES.videoLibrary,
    item: '[data-test=video-group]',
  },
  { name: 'orders', op: 'preOrderList', reach: opened(orders).reach, screen: ROUTES.orders, item: '[data-test=order]' },
  {
    name: 'notices',
    op: 'messageList',
    reach: opened(notices).reach,
    screen: ROUTES.notices,
    item: '[data-test=notice]',
  },
  {
    name: 'scheduled tasks',
    op: 'TimingVideoList',
    reach: opened(timingList).reach,
    screen: ROUTES.scheduledTasks,
    item: '[data-test=timing-task]',
  },
  {
    name: 'participants',
    op: 'activityUserList',
    reach: opened(participants).reach,
    screen: ROUTES.participants,
    item: '[data-test=participant]',
  },
]

export const listPath = (row: ListRow): string => operations[row.op].path
