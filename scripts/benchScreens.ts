// The screens and long lists the bench times, one row each. A new screen joins with a row: how to get to the
// screen it is opened from, and the control whose tap opens it. Whether the screen asks the service once (and
// so has a data target) is counted during the run.
import type { Locator, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import type { RoutePath } from '../src/core/navigation'
import { operations, type OperationName } from '../src/core/service/operations'
import { CROWDED_ACTIVITY, editor, publishButton } from '../e2e/couponScreens'
import { homeTab, login, loginScreen, seed } from '../e2e/app'

export interface ScreenRow {
  name: string
  path: RoutePath
  /** From the app's start to the screen the tap is made on; it is on top when this resolves. */
  reach: (page: Page) => Promise<void>
  /** The control whose tap opens the screen. */
  tap: (page: Page) => Locator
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
]

export const listPath = (row: ListRow): string => operations[row.op].path
