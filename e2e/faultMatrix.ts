import type { Locator, Page } from '@playwright/test'
import { operations, uploadPaths, type OperationName, type UploadPath } from '../src/core/service/operations'
import { ROUTES } from '../src/app/routes'
import { test } from '@playwright/test'
import { expect, fillPasswordLogin, homeTab, login, loginScreen, seed, type FaultPlan } from './fixtures'
import { plansThroughGate } from './app'
import {
  CROWDED_ACTIVITY,
  act,
  addCoupon,
  chooseAction,
  couponEditor,
  editor,
  fillActivity,
  media,
  publishButton,
} from './couponScreens'
import { enterAccounts, openAccounts } from './douyinScreens'
import { route, screenOf, settle, stack, storedSession, toast } from './screens'
import { cardEditor, hub, infoEditor, openStoreCard, openStoreHub, openStoreProfileEditor } from './storeScreens'
import {
  composer,
  fillPanel,
  fillSlot,
  openComposer,
  openFinishedTask,
  openGeneration,
  picture,
  submitTask,
  video,
} from './videoScreens'
import { openTaskEditor, openTimingList, taskEditor, taskList, timing } from './timingScreens'

const NO_ANSWER = '请检查网络连接！'
const REFUSED = '服务暂时拒绝了请求'
const EXPIRED = '登录已过期，请重新登录'

/** A fault kind of the local service and what an action met by it says. */
export interface Kind {
  label: string
  fault: FaultPlan
  /** The message an action shows; null where its own outcome follows (a late or an odd success). */
  says: string | null
}

export const KINDS: Kind[] = [
  { label: 'no answer', fault: { kind: 'noAnswer' }, says: NO_ANSWER },
  { label: 'a slow answer', fault: { kind: 'delay', ms: 2500 }, says: null },
  { label: 'a 502 HTML page', fault: { kind: 'html' }, says: NO_ANSWER },
  { label: 'a 200 HTML page', fault: { kind: 'htmlOk' }, says: NO_ANSWER },
  { label: 'truncated JSON', fault: { kind: 'malformed' }, says: NO_ANSWER },
  { label: 'an empty body', fault: { kind: 'empty' }, says: NO_ANSWER },
  { label: 'a null body', fault: { kind: 'null' }, says: NO_ANSWER },
  { label: 'a wrong-shape success', fault: { kind: 'wrongShape' }, says: null },
  { label: 'a refusal', fault: { kind: 'code', code: 1, msg: REFUSED }, says: REFUSED },
]
export const SESSION_ENDS: FaultPlan = { kind: 'code', code: -2, msg: EXPIRED }

/** A merchant-started operation of a screen: the tap that starts it and the fields it must leave as typed. */
interface Action {
  op: OperationName | UploadPath
  start: (page: Page) => Promise<void>
  kept: (page: Page) => Array<[Locator, string]>
  /** Where a refusal's text shows when it is not a toast: the service's verdict or question has a place of its own. */
  refusedIn?: (page: Page) => Locator
}

export interface ScreenRow {
  name: string
  path: string
  /** What the camera shows, for a row that scans; such a row runs in a browser of its own. */
  camera?: string
  /** The way to where the loads start, walked before they are faulted, where it passes loads of the same path. */
  before?: (page: Page) => Promise<void>
  /** Brings the screen up; its loads are asked for on the way. */
  reach: (page: Page) => Promise<void>
  /** Opens the screen without waiting for it, where it may close at once; `reach` otherwise. */
  enter?: (page: Page) => Promise<void>
  /** What the merchant types once the screen is up, when its loads must not cut that short. */
  type?: (page: Page) => Promise<void>
  loads: OperationName[]
  /**
   * For a screen whose loads fill figures or say there is nothing: what its defaults would show as if the
   * service had sent them. Never there after a failed load, which shows a quiet retry line instead.
   */
  unloaded?: (page: Page) => Locator[]
  actions: Action[]
}

const login_ = (page: Page) => screenOf(page, route.login)
const reset = (page: Page) => screenOf(page, route.reset)
const NEW_PASSWORD = 'abc12345'
const TITLE = '周末到店活动'

async function toReset(page: Page): Promise<void> {
  await page.goto('/')
  const screen = loginScreen(page)
  // The drawn screen's buttons answer once the app has taken it over.
  await page.locator('#app[data-started]').waitFor({ state: 'attached' })
  await screen.toPassword.tap()
  await screen.phone.fill(seed.account)
  await screen.resetPassword.tap()
  await expect(reset(page)).toBeVisible()
  await reset(page).getByPlaceholder('请输入您的验证码').fill(seed.smsCode)
  await reset(page).getByPlaceholder('请输入您的新密码').fill(NEW_PASSWORD)
  await reset(page).getByPlaceholder('请再次输入您的新密码').fill(NEW_PASSWORD)
  await reset(page).locator('[data-test=agree]').tap()
}

const NEW_NAME = '周末版合集'
const renameDialog = (page: Page) => screenOf(page, act.library).locator('[data-test=rename-dialog]')
const renameField = (page: Page) => renameDialog(page).locator('input')

async function openLibrary(page: Page): Promise<void> {
  await login(page)
  await homeTab(page, '创作').tap()
  await screenOf(page, route.home).getByRole('button', { name: '我的视频库' }).tap()
}

async function openOrders(page: Page): Promise<void> {
  await login(page)
  await screenOf(page, route.home).getByRole('button', { name: '预约订单', exact: true }).tap()
}

/** The first order of a tab of the order list, opened by its "查看订单". */
async function openOrder(page: Page, tab: '购买订单' | '预约订单'): Promise<void> {
  await openOrders(page)
  const list = screenOf(page, ROUTES.orders)
  await list.getByRole('tab', { name: tab }).tap()
  await list.locator('[data-test=order]').first().getByRole('button', { name: '查看订单' }).tap()
}

const copyButton = (page: Page) =>
  screenOf(page, ROUTES.couponActivityDetail).getByRole('button', { name: '复制为新活动' })
const TYPED_CODE = '101'
const TYPED_ORDER = '201'
const codeSheet = (page: Page) => screenOf(page, ROUTES.redemptionHistory).locator('[data-test=manual-code]')
const codeField = (page: Page) => codeSheet(page).getByRole('textbox', { name: '券码' })

const activityData = (page: Page, title: string) =>
  screenOf(page, route.home)
    .locator('[data-test=activity-item]')
    .filter({ hasText: title })
    .getByRole('button', { name: '查看数据' })

async function toCrowdedDetail(page: Page): Promise<void> {
  await login(page)
  await activityData(page, CROWDED_ACTIVITY).tap()
  await expect(screenOf(page, act.detail)).toBeVisible()
}

async function openDrawer(page: Page): Promise<void> {
  await screenOf(page, route.home).getByRole('button', { name: '批量创作' }).tap()
}

async function toMyTab(page: Page): Promise<void> {
  await login(page)
  // The tab asks for the store itself; its answer is in before a row faults that same load.
  const answered = page.waitForResponse((r) => r.url().includes(operations.storeIndex.path))
  await homeTab(page, '我的').tap()
  await answered
}

const member = (page: Page) => screenOf(page, ROUTES.membershipPlans)
const paySheet = (page: Page) => member(page).locator('[data-test=pay-sheet]')

const GROUP_BUY = '双人烤鱼套餐预约'
const groupBuyDetail = (page: Page) => screenOf(page, ROUTES.groupBuyDetail)
const groupBuyUpdate = (page: Page) => screenOf(page, ROUTES.groupBuyUpdate)
const stockField = (page: Page) =>
  groupBuyUpdate(page).locator('[data-test=stock-form]').getByPlaceholder('请输入添加库存数量')
const ADDED = '5'

async function toGroupBuyDetail(page: Page): Promise<void> {
  await login(page)
  await activityData(page, GROUP_BUY).tap()
}

async function toGroupBuyUpdate(page: Page): Promise<void> {
  await toGroupBuyDetail(page)
  await groupBuyDetail(page).getByRole('button', { name: '活动编辑', exact: true }).tap()
}

async function toActivityUpdate(page: Page): Promise<void> {
  await toCrowdedDetail(page)
  await screenOf(page, act.detail).getByRole('button', { name: '活动编辑', exact: true }).tap()
}

const countDialog = (page: Page) => screenOf(page, act.update).locator('[data-test=add-count]')
const countField = (page: Page) => countDialog(page).getByPlaceholder('请输入添加数量')

const groupBuyName = (page: Page) =>
  screenOf(page, ROUTES.groupBuyEditor).getByPlaceholder('请输入套餐名称', { exact: true })

const loginKept = (page: Page): Array<[Locator, string]> => [
  [loginScreen(page).phone, seed.account],
  [loginScreen(page).password, seed.password],
]

const FRANCHISE = '13800000005'
const DETAIL = '2楼201'
const CARD_PHONE = '13700000000'

async function addStorePicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await infoEditor(page).addPicture.tap()
  await (await chooser).setFiles(media.poster)
}

/** The store's details up to be changed, with one field typed. */
const storeInfoTyped = {
  path: ROUTES.storeProfileEditor,
  reach: async (page: Page) => {
    await login(page)
    await openStoreProfileEditor(page)
  },
  type: (page: Page) => infoEditor(page).detail.fill(DETAIL),
  loads: [],
} satisfies Omit<ScreenRow, 'name' | 'actions'>

/** The store's licence, which the seed has, replaced by another. */
async function addLicense(page: Page): Promise<void> {
  const license = screenOf(page, ROUTES.storeProfileEditor).locator('[data-test=license]')
  if (await license.locator('[data-test=remove-picture]').isVisible()) {
    await license.locator('[data-test=remove-picture]').tap()
  }
  const chooser = page.waitForEvent('filechooser')
  await license.locator('[data-test=add-picture]').tap()
  await (await chooser).setFiles(media.poster)
}

async function addCardPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await cardEditor(page).photo.tap()
  await (await chooser).setFiles(media.poster)
}

/** A finished batch's hand-over, one kind: the sheet's list as it opens, then the hand-over from its confirmation. */
function handoverRows(kind: string, button: string, list: OperationName, send: OperationName): ScreenRow[] {
  const generate = (page: Page) => screenOf(page, video.generate)
  const finished = async (page: Page) => {
    await login(page)
    await openFinishedTask(page)
  }
  return [
    {
      name: `hand-over sheet of ${kind}`,
      path: video.generate,
      before: finished,
      reach: (page) => generate(page).getByRole('button', { name: button }).tap(),
      loads: [list],
      actions: [],
    },
    {
      name: `hand-over to ${kind}`,
      path: video.generate,
      reach: async (page) => {
        await finished(page)
        await generate(page).getByRole('button', { name: button }).tap()
        await generate(page).locator('[data-test=handover-entry]').first().tap()
      },
      loads: [],
      actions: [
        {
          op: send,
          start: (page) => generate(page).getByRole('button', { name: '确认发布' }).tap(),
          kept: () => [],
        },
      ],
    },
  ]
}

/** A figure standing alone on a screen, as a figure grid shows each. */
const standaloneFigure = (page: Page, path: string) => screenOf(page, path).getByText(/^\d+(\.\d+)?$/)
/** The home figures with any number in them. */
const figuresShown = (page: Page) => [
  screenOf(page, route.home).locator('[data-test=figures]').filter({ hasText: /\d/ }),
]
const dataFiguresShown = (page: Page) =>
  ['预约活动数据', '卡券活动数据'].map((title) =>
    screenOf(page, route.home)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: title }) })
      .filter({ hasText: /\d/ }),
  )
const storeRecordShown = (page: Page) => [
  screenOf(page, route.home).getByText('请设置店铺资料'),
  screenOf(page, route.home).getByText(/累计入账 \d|待入账 \d/),
]

const HOME_LOADS: OperationName[][] = [['getAllData', 'getStoreOpenUser', 'getAppVersion'], ['activityList']]

export const ROWS: ScreenRow[] = [
  {
    name: 'login',
    path: route.login,
    reach: async (page) => {
      await page.goto('/')
      // A session left by an earlier action's late success would open the home screen.
      if ((await storedSession(page)).jwt) {
        await page.evaluate(() => localStorage.clear())
        await page.goto('/')
      }
      await fillPasswordLogin(page, seed.account)
    },
    loads: ['getSystemConfig'],
    actions: [
      { op: 'checkPhone', start: (page) => loginScreen(page).resetPassword.tap(), kept: loginKept },
      { op: 'storeLogin', start: (page) => loginScreen(page).login.tap(), kept: loginKept },
      {
        op: 'sendCode',
        start: async (page) => {
          await loginScreen(page).toCode.tap()
          await login_(page).getByText('获取验证码', { exact: true }).tap()
        },
        kept: (page) => [[loginScreen(page).phone, seed.account]],
      },
    ],
  },
  {
    name: 'password reset',
    path: route.reset,
    reach: toReset,
    // The code goes out as the screen opens, started by the tap on "找回密码".
    loads: [],
    actions: [
      {
        op: 'resetPwd',
        start: (page) => reset(page).getByText('完成', { exact: true }).tap(),
        kept: (page) => [
          [reset(page).getByPlaceholder('请输入您的验证码'), seed.smsCode],
          [reset(page).getByPlaceholder('请输入您的新密码'), NEW_PASSWORD],
          [reset(page).getByPlaceholder('请再次输入您的新密码'), NEW_PASSWORD],
        ],
      },
    ],
  },
  // The activity list is asked for once the figures have come.
  ...HOME_LOADS.map((loads): ScreenRow => ({
    name: loads.includes('activityList') ? 'home activities' : 'home',
    path: route.home,
    ...(loads.includes('getAllData') ? { unloaded: figuresShown } : {}),
    reach: (page) => login(page),
    enter: async (page) => {
      await page.goto('/')
      await fillPasswordLogin(page, seed.account)
      await loginScreen(page).login.tap()
    },
    loads,
    actions: [],
  })),
  {
    // Apart from the loads, which leave no activity to act on when they fail.
    name: 'home activity list',
    path: route.home,
    reach: (page) => login(page),
    loads: [],
    actions: [
      {
        op: 'closeActivity',
        start: async (page) => {
          const home = screenOf(page, route.home)
          await home.getByRole('button', { name: '关闭活动' }).first().tap()
          await home.locator('[data-test=confirm-dialog]').getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: () => [],
      },
    ],
  },
  {
    name: 'coupon-activity detail',
    path: ROUTES.couponActivityDetail,
    reach: async (page) => {
      await login(page)
      await screenOf(page, route.home).getByRole('button', { name: '查看数据' }).first().tap()
    },
    loads: ['activityDetail'],
    unloaded: (page) => [standaloneFigure(page, ROUTES.couponActivityDetail)],
    actions: [
      { op: 'activityEditDetail', start: (page) => copyButton(page).tap(), kept: () => [] },
      {
        op: 'saveCoupon',
        start: async (page) => {
          // A slow answer to the step before may have left the copy's question open.
          const dialog = screenOf(page, ROUTES.couponActivityDetail).locator('[data-test=confirm-dialog]')
          if (!(await dialog.isVisible())) await copyButton(page).tap()
          await dialog.getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: () => [],
      },
    ],
  },
  {
    name: 'video library',
    path: ROUTES.videoLibrary,
    reach: openLibrary,
    loads: ['GetVideoStorage'],
    actions: [],
  },
  {
    name: 'video library renaming',
    path: act.library,
    reach: openLibrary,
    loads: [],
    type: async (page) => {
      await screenOf(page, act.library)
        .locator('[data-test=video-group]')
        .filter({ hasText: '新客到店礼' })
        .locator('[data-test=rename]')
        .tap()
      await renameField(page).fill(NEW_NAME)
    },
    actions: [
      {
        op: 'UpdateVideoGroupName',
        start: (page) => renameDialog(page).getByRole('button', { name: '提交' }).tap(),
        kept: (page) => [[renameField(page), NEW_NAME]],
      },
    ],
  },
  {
    name: 'video group',
    path: act.group,
    reach: async (page) => {
      await openLibrary(page)
      await screenOf(page, act.library)
        .getByRole('button', { name: /^新客到店礼/ })
        .tap()
    },
    loads: ['GetVideoList'],
    actions: [],
  },
  ...handoverRows('scheduled tasks', '上传到自动发布任务', 'timingVideoList', 'SendTimingToVideo'),
  // Home lists activities on the same path, so the sheet's list is faulted once the batch is finished.
  ...handoverRows('coupon activities', '上传到卡券活动', 'activityList', 'SendActivityToVideo'),
  {
    // The gate's refusal is a question with the service's text, not a toast.
    name: 'publish gate',
    path: route.home,
    reach: (page) => login(page),
    loads: [],
    actions: [
      {
        op: 'checkTiaojian',
        start: (page) => publishButton(page, '卡券活动').tap(),
        kept: () => [],
        refusedIn: (page) => screenOf(page, route.home).locator('[data-test=confirm-dialog]'),
      },
    ],
  },
  {
    name: 'coupon-activity editor',
    path: act.editor,
    reach: async (page) => {
      await login(page)
      await publishButton(page, '卡券活动').tap()
    },
    type: (page) => editor(page).title.fill(TITLE),
    loads: ['getStoreOpenUser'],
    unloaded: (page) => [screenOf(page, act.editor).getByText('暂无绑定的抖音账号')],
    actions: [
      {
        op: uploadPaths.image,
        start: async (page) => {
          const chooser = page.waitForEvent('filechooser')
          await editor(page).poster.tap()
          await (await chooser).setFiles(media.poster)
        },
        kept: (page) => [[editor(page).title, TITLE]],
      },
      {
        op: 'GetVideoList',
        start: async (page) => {
          await editor(page).addVideo.tap()
          await chooseAction(page, '视频库选取')
          await screenOf(page, act.library)
            .getByRole('button', { name: /^夜宵档口实拍/ })
            .tap()
        },
        kept: (page) => [[editor(page).title, TITLE]],
      },
    ],
  },
  {
    name: 'coupon-activity publishing',
    path: act.editor,
    reach: async (page) => {
      await login(page)
      await publishButton(page, '卡券活动').tap()
      await fillActivity(page, TITLE)
      await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
    },
    loads: [],
    actions: [
      {
        op: 'SaveActivityNew',
        start: async (page) => {
          await editor(page).publish.tap()
          await editor(page).confirm.getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: (page) => [[editor(page).title, TITLE]],
      },
    ],
  },
  {
    name: 'coupon editor',
    path: act.coupon,
    reach: async (page) => {
      await login(page)
      await publishButton(page, '卡券活动').tap()
      await editor(page).addCoupon.tap()
      const c = couponEditor(page)
      await c.reach.fill('50')
      await c.off.fill('5')
      await c.count.fill('10')
    },
    loads: [],
    actions: [
      {
        op: 'saveCoupon',
        start: (page) => couponEditor(page).save.tap(),
        kept: (page) => [
          [couponEditor(page).reach, '50'],
          [couponEditor(page).off, '5'],
          [couponEditor(page).count, '10'],
        ],
      },
    ],
  },
  {
    name: 'coupon editing',
    path: act.coupon,
    before: async (page) => {
      await login(page)
      await publishButton(page, '卡券活动').tap()
      await addCoupon(page, { type: '满减券', reach: '50', off: '5', count: '10' })
    },
    reach: (page) => editor(page).coupons.first().tap(),
    loads: ['couponDetail'],
    // Not a blank "添加卡券" form standing for the coupon.
    unloaded: (page) => [screenOf(page, act.coupon).getByText('卡券类型', { exact: true })],
    actions: [],
  },
  {
    name: 'scheduled video list',
    path: timing.list,
    reach: async (page) => {
      await login(page)
      await openTimingList(page)
    },
    loads: ['timingVideoList'],
    actions: [],
  },
  {
    name: 'scheduled video cancelling',
    path: timing.list,
    reach: async (page) => {
      await login(page)
      await openTimingList(page)
      await expect(taskList(page).cards.first()).toBeVisible()
    },
    loads: [],
    actions: [
      {
        op: 'cancelTimingVideo',
        start: async (page) => {
          const l = taskList(page)
          await l.screen.getByRole('button', { name: '取消发布' }).first().tap()
          await l.confirm.getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: () => [],
      },
    ],
  },
  {
    name: 'typed code',
    path: ROUTES.redemptionHistory,
    reach: async (page) => {
      // The verdict on the code before leads back here.
      const verdict = screenOf(page, ROUTES.redemptionResult)
      if (await verdict.isVisible()) {
        await verdict.getByRole('button', { name: '返回主页' }).tap()
        return
      }
      await login(page)
      await screenOf(page, route.home).getByRole('button', { name: '核销记录' }).tap()
    },
    loads: [],
    type: async (page) => {
      await screenOf(page, ROUTES.redemptionHistory).getByRole('button', { name: '手动输入券码' }).tap()
      await codeField(page).fill(TYPED_CODE)
    },
    actions: [
      {
        op: 'useCoupon',
        start: (page) => codeSheet(page).getByRole('button', { name: '核销', exact: true }).tap(),
        kept: (page) => [[codeField(page), TYPED_CODE]],
        refusedIn: (page) => screenOf(page, ROUTES.redemptionResult),
      },
      {
        op: 'useGroupBuy',
        start: async (page) => {
          await codeSheet(page).getByRole('radio', { name: '团购订单' }).tap()
          await codeField(page).fill(TYPED_ORDER)
          await codeSheet(page).getByRole('button', { name: '核销', exact: true }).tap()
        },
        kept: (page) => [[codeField(page), TYPED_ORDER]],
        refusedIn: (page) => screenOf(page, ROUTES.redemptionResult),
      },
    ],
  },
  {
    name: 'scanned code',
    path: route.home,
    camera: JSON.stringify({ type: 1, id: 101 }),
    reach: (page) => login(page),
    loads: [],
    actions: [
      {
        op: 'useCoupon',
        start: (page) => screenOf(page, route.home).getByRole('button', { name: '扫码核券', exact: true }).tap(),
        kept: () => [],
        refusedIn: (page) => screenOf(page, ROUTES.redemptionResult),
      },
    ],
  },
  {
    name: 'scheduled-video editor',
    path: timing.editor,
    reach: async (page) => {
      await login(page)
      await openTimingList(page)
      await openTaskEditor(page)
    },
    type: (page) => taskEditor(page).title.fill(TITLE),
    loads: [],
    actions: [
      {
        op: uploadPaths.video,
        start: async (page) => {
          const chooser = page.waitForEvent('filechooser')
          await taskEditor(page).addVideo.tap()
          await chooseAction(page, '本地视频上传')
          await (await chooser).setFiles(media.video)
        },
        kept: (page) => [[taskEditor(page).title, TITLE]],
      },
      {
        op: 'SaveTimingVideoNew',
        start: async (page) => {
          const e = taskEditor(page)
          await e.publish.tap()
          await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: (page) => [[taskEditor(page).title, TITLE]],
      },
    ],
  },
  {
    name: 'store hub',
    path: ROUTES.storeHub,
    reach: async (page) => {
      await login(page)
      await openStoreHub(page)
    },
    loads: ['storeIndex'],
    actions: [],
  },
  {
    name: 'store info',
    path: ROUTES.storeProfileEditor,
    reach: async (page) => {
      await login(page)
      await openStoreProfileEditor(page, false)
    },
    loads: ['storeDetail'],
    actions: [],
  },
  {
    ...storeInfoTyped,
    name: 'store info saving',
    actions: [
      // The save may close the screen, so it comes last.
      { op: uploadPaths.image, start: addStorePicture, kept: (page) => [[infoEditor(page).detail, DETAIL]] },
      {
        op: 'updateStoreIndex',
        start: (page) => infoEditor(page).save.tap(),
        kept: (page) => [[infoEditor(page).detail, DETAIL]],
      },
    ],
  },
  {
    // Apart from the save, which a store without its licence may not send.
    ...storeInfoTyped,
    name: 'store licence',
    actions: [{ op: uploadPaths.otherImage, start: addLicense, kept: (page) => [[infoEditor(page).detail, DETAIL]] }],
  },
  {
    name: 'trade picker',
    path: ROUTES.tradePicker,
    reach: async (page) => {
      await login(page)
      await openStoreProfileEditor(page)
      await infoEditor(page).trade.tap()
    },
    loads: ['tradeList'],
    actions: [],
  },
  {
    name: 'store preview',
    path: ROUTES.storePreview,
    reach: async (page) => {
      await login(page)
      await openStoreHub(page)
      await hub(page).locator('[data-test=store-preview]').tap()
    },
    loads: ['storePro'],
    actions: [],
  },
  {
    name: 'store card',
    path: ROUTES.storeCardEditor,
    reach: async (page) => {
      await login(page, FRANCHISE)
      await openStoreCard(page, false)
    },
    loads: ['storeIndex'],
    actions: [],
  },
  {
    name: 'store card saving',
    path: ROUTES.storeCardEditor,
    reach: async (page) => {
      await login(page, FRANCHISE)
      await openStoreCard(page)
    },
    type: (page) => cardEditor(page).phone.fill(CARD_PHONE),
    loads: [],
    actions: [
      // The save may close the screen, so it comes last.
      { op: uploadPaths.image, start: addCardPhoto, kept: (page) => [[cardEditor(page).phone, CARD_PHONE]] },
      {
        op: 'updateStoreIndex',
        start: (page) => cardEditor(page).save.tap(),
        kept: (page) => [[cardEditor(page).phone, CARD_PHONE]],
      },
    ],
  },
  {
    name: 'Douyin accounts',
    path: ROUTES.douyinAccounts,
    reach: (page) => openAccounts(page),
    enter: (page) => enterAccounts(page),
    loads: ['getStoreOpenUser'],
    actions: [],
  },
  {
    // Apart from the load, which leaves no binding to remove when it fails.
    name: 'Douyin account removal',
    path: ROUTES.douyinAccounts,
    reach: (page) => openAccounts(page),
    loads: [],
    actions: [
      {
        op: 'removeStoreToDouyinUser',
        start: async (page) => {
          const accounts = screenOf(page, ROUTES.douyinAccounts)
          await accounts.getByRole('button', { name: '解除授权' }).first().tap()
          await accounts.locator('[data-test=confirm-dialog]').getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: () => [],
      },
    ],
  },
  {
    name: 'order list',
    path: ROUTES.orders,
    reach: openOrders,
    loads: ['groupBuyOrderList', 'preOrderList'],
    actions: [],
  },
  {
    name: 'purchase order detail',
    path: ROUTES.purchaseOrderDetail,
    reach: (page) => openOrder(page, '购买订单'),
    loads: ['groupBuyOrderDetail'],
    actions: [],
  },
  {
    name: 'reservation detail',
    path: ROUTES.reservationOrderDetail,
    reach: (page) => openOrder(page, '预约订单'),
    loads: ['preOrderDetail'],
    actions: [],
  },
  {
    name: 'participants',
    path: act.participants,
    reach: async (page) => {
      await toCrowdedDetail(page)
      await screenOf(page, act.detail).getByRole('button', { name: '参与者', exact: true }).tap()
    },
    loads: ['activityUserList'],
    actions: [],
  },
  {
    name: 'activity update',
    path: act.update,
    reach: toActivityUpdate,
    loads: ['activityEditDetail'],
    unloaded: (page) => [screenOf(page, act.update).getByText(/共\d+条，剩余\d+条视频可用/)],
    actions: [],
  },
  {
    // Apart from the load, which leaves no coupon to add to when it fails.
    name: 'activity update saving',
    path: act.update,
    reach: toActivityUpdate,
    type: async (page) => {
      await screenOf(page, act.update).getByRole('button', { name: '添加数量' }).first().tap()
      await countField(page).fill(ADDED)
    },
    loads: [],
    actions: [
      {
        op: 'addCouponCount',
        start: (page) => countDialog(page).getByRole('button', { name: '提交', exact: true }).tap(),
        kept: (page) => [[countField(page), ADDED]],
      },
      // The save closes the screen, so it comes last.
      {
        op: 'AddVideoOfActivity',
        start: async (page) => {
          if (await countDialog(page).isVisible()) await countDialog(page).locator('[data-test=add-count-close]').tap()
          await screenOf(page, act.update).getByRole('button', { name: '保存', exact: true }).tap()
        },
        kept: () => [],
      },
    ],
  },
  {
    name: 'group-buy editor',
    path: ROUTES.groupBuyEditor,
    reach: async (page) => {
      await login(page)
      await publishButton(page, '预约活动').tap()
    },
    type: (page) => groupBuyName(page).fill(TITLE),
    loads: ['getGroupBuyRule', 'getStoreOpenUser'],
    actions: [
      {
        op: uploadPaths.image,
        start: async (page) => {
          const chooser = page.waitForEvent('filechooser')
          await screenOf(page, ROUTES.groupBuyEditor).locator('[data-test=add-picture]').tap()
          await (await chooser).setFiles(media.poster)
        },
        kept: (page) => [[groupBuyName(page), TITLE]],
      },
    ],
  },
  {
    name: 'group-buy detail',
    path: ROUTES.groupBuyDetail,
    reach: toGroupBuyDetail,
    loads: ['groupBuyDetail'],
    unloaded: (page) => [
      standaloneFigure(page, ROUTES.groupBuyDetail),
      screenOf(page, ROUTES.groupBuyDetail).getByText(/已售：|团购价/),
    ],
    actions: [],
  },
  {
    // Apart from the load, which leaves no goods to take off sale when it fails.
    name: 'group-buy goods state',
    path: ROUTES.groupBuyDetail,
    reach: toGroupBuyDetail,
    loads: [],
    actions: [
      {
        op: 'updateGroupBuyGoodsState',
        start: (page) => groupBuyDetail(page).getByRole('button', { name: '下架', exact: true }).tap(),
        kept: () => [],
      },
    ],
  },
  {
    name: 'group-buy update',
    path: ROUTES.groupBuyUpdate,
    reach: toGroupBuyUpdate,
    loads: ['groupBuyEditDetail'],
    actions: [],
  },
  {
    name: 'group-buy stock addition',
    path: ROUTES.groupBuyUpdate,
    reach: toGroupBuyUpdate,
    type: async (page) => {
      await groupBuyUpdate(page).getByRole('button', { name: '添加库存' }).tap()
      await stockField(page).fill(ADDED)
    },
    loads: [],
    actions: [
      {
        op: 'addGroupBuyCount',
        start: (page) =>
          groupBuyUpdate(page)
            .locator('[data-test=stock-form]')
            .getByRole('button', { name: '提交', exact: true })
            .tap(),
        kept: (page) => [[stockField(page), ADDED]],
      },
    ],
  },
  {
    // A copy of the seed's activity: every field is filled, so "创建" goes as far as the service.
    name: 'group-buy publishing',
    path: ROUTES.groupBuyEditor,
    reach: async (page) => {
      await toGroupBuyDetail(page)
      await groupBuyDetail(page).getByRole('button', { name: '再发一个', exact: true }).tap()
      await expect(groupBuyName(page)).toHaveValue(GROUP_BUY)
    },
    loads: [],
    actions: [
      {
        op: 'saveGroupBuy',
        start: async (page) => {
          const e = screenOf(page, ROUTES.groupBuyEditor)
          await e.getByRole('button', { name: '创建', exact: true }).tap()
          await e.locator('[data-test=confirm-dialog]').getByRole('button', { name: '确定', exact: true }).tap()
        },
        kept: (page) => [[groupBuyName(page), GROUP_BUY]],
      },
    ],
  },
  {
    name: 'video composer',
    path: ROUTES.videoComposer,
    reach: async (page) => {
      await login(page)
      await homeTab(page, '创作').tap()
      await screenOf(page, route.home).locator('[data-test=template-class]').first().tap()
    },
    loads: ['GetVideoTemplateList'],
    actions: [],
  },
  {
    name: 'balance',
    path: ROUTES.balance,
    before: toMyTab,
    reach: (page) => screenOf(page, route.home).getByText('店铺营收', { exact: true }).tap(),
    loads: ['storeIndex'],
    actions: [],
  },
  {
    name: 'membership benefits',
    path: ROUTES.membershipBenefits,
    before: toMyTab,
    reach: (page) => screenOf(page, route.home).getByRole('button', { name: '查看权益', exact: true }).tap(),
    loads: ['MyVip'],
    actions: [],
  },
  // The plans are asked for once the store's membership has come.
  ...(['MyVip', 'GetVipList'] as const).map((load): ScreenRow => ({
    name: `membership plans (${load})`,
    path: ROUTES.membershipPlans,
    before: (page) => login(page, seed.newStore),
    reach: plansThroughGate,
    loads: [load],
    actions: [],
  })),
  {
    name: 'membership payment',
    path: ROUTES.membershipPlans,
    reach: async (page) => {
      await login(page, seed.newStore)
      await plansThroughGate(page)
      await expect(member(page).locator('[data-test=plan]').first()).toBeVisible()
    },
    type: async (page) => {
      await member(page).locator('[data-test=agree]').tap()
      await member(page).locator('[data-test=buy-plan]').tap()
      await expect(paySheet(page)).toBeVisible()
    },
    loads: [],
    actions: [
      {
        op: 'buyVip',
        start: (page) => paySheet(page).getByRole('button', { name: '立即支付' }).tap(),
        kept: () => [],
      },
    ],
  },
  ...(
    [
      ['creation tab', '创作', ['VideoTemplateIndex', 'VideoTemplateClassList'], undefined],
      ['data tab', '数据', ['getStoreAllData'], dataFiguresShown],
      ['my tab', '我的', ['storeIndex'], storeRecordShown],
    ] as const
  ).map(([name, tab, loads, unloaded]): ScreenRow => ({
    name,
    path: route.home,
    before: (page) => login(page),
    reach: (page) => homeTab(page, tab).tap(),
    loads: [...loads],
    ...(unloaded ? { unloaded } : {}),
    actions: [],
  })),
  // The drawer's lists come one after another, each asked for only once the one before has come.
  ...(['GetTemplateSeachData', 'GetTemplateTypeList', 'GetVideoTemplateCount'] as const).map((load): ScreenRow => ({
    name: `template drawer (${load})`,
    path: route.home,
    before: async (page) => {
      await login(page)
      await homeTab(page, '创作').tap()
      await expect(screenOf(page, route.home).locator('[data-test=template-class]').first()).toBeVisible()
    },
    reach: async (page) => {
      await openDrawer(page)
      await expect(page.locator('[data-test=template-drawer]')).toBeVisible()
    },
    // An ended session may close the drawer before it is seen.
    enter: openDrawer,
    loads: [load],
    actions: [],
  })),
  {
    name: 'about',
    path: ROUTES.about,
    before: toMyTab,
    reach: (page) => screenOf(page, route.home).getByRole('button', { name: '关于我们' }).tap(),
    loads: ['getAppVersion'],
    actions: [],
  },
  {
    name: 'generation progress',
    path: video.generate,
    reach: async (page) => {
      await login(page)
      // The screen asks for the first time one poll interval after it opens.
      const polled = page.waitForRequest((r) => new URL(r.url()).pathname === pathOf('GetVideoTemplateTask'))
      await openGeneration(page, await submitTask(page))
      await polled
    },
    loads: ['GetVideoTemplateTask'],
    actions: [],
  },
  {
    name: 'composer gate',
    path: video.composer,
    reach: async (page) => {
      await openComposer(page, '探店vlog')
    },
    loads: [],
    actions: [
      {
        op: 'checkTiaojian',
        start: (page) => composer(page).locator('[data-test=add-media]').tap(),
        kept: () => [],
        refusedIn: (page) => composer(page).locator('[data-test=confirm-dialog]'),
      },
    ],
  },
  {
    name: 'composer media',
    path: video.composer,
    reach: async (page) => {
      await openComposer(page, '探店vlog')
      await composer(page).locator('[data-test=add-media]').tap()
    },
    loads: [],
    actions: [
      {
        op: uploadPaths.templateMedia,
        start: (page) =>
          fillSlot(page, composer(page).locator('[data-test=media-panel] [data-test=slot-image]').first(), [
            picture(1),
          ]),
        kept: () => [],
      },
    ],
  },
  {
    name: 'composer generating',
    path: video.composer,
    reach: async (page) => {
      await openComposer(page, '探店vlog')
    },
    type: (page) => fillPanel(page, 4, 2).then(() => undefined),
    loads: [],
    actions: [
      {
        op: 'SubmitGenerateVideoTask',
        start: (page) => composer(page).locator('[data-test=media-panel] [data-test=generate]').tap(),
        kept: () => [],
      },
    ],
  },
  {
    // Home lists activities on the same path, so the picker's list is faulted once the editor is up.
    name: 'mount picker',
    path: timing.editor,
    before: async (page) => {
      await login(page)
      await openTimingList(page)
      await openTaskEditor(page)
    },
    reach: async (page) => {
      await taskEditor(page).couponMount.tap()
      await expect(taskEditor(page).mountPicker).toBeVisible()
    },
    enter: (page) => taskEditor(page).couponMount.tap(),
    loads: ['activityList'],
    actions: [],
  },
  {
    name: 'notices',
    path: route.notices,
    reach: async (page) => {
      await login(page)
      await screenOf(page, route.home).locator('[data-test=bell]').tap()
    },
    loads: ['messageList'],
    actions: [],
  },
]

/** What a cell needs of the run it is part of: the service's faults and a record of what the app asked for. */
export interface MatrixRun {
  fault: (op: OperationName | UploadPath, plan: FaultPlan) => Promise<void>
  /** Paths the app asked the service for since the last `clear()`. */
  asked: Set<string>
  /** The home screen does not look at the Douyin accounts on the next start (its notice counts as shown today). */
  quietHome: () => Promise<void>
}

/** Screens past the home screen that load the Douyin accounts: the home's own look at them must not take their fault. */
async function quietHome(run: MatrixRun, row: ScreenRow): Promise<void> {
  if (row.path !== route.home && row.loads.includes('getStoreOpenUser')) await run.quietHome()
}

async function reachAndType(page: Page, row: ScreenRow): Promise<void> {
  await row.before?.(page)
  await row.reach(page)
  await expect(screenOf(page, row.path)).toBeVisible()
  await row.type?.(page)
}

const uploads: readonly string[] = Object.values(uploadPaths)
const isUpload = (op: OperationName | UploadPath): op is UploadPath => uploads.includes(op)
const pathOf = (op: OperationName | UploadPath): string => (isUpload(op) ? op : operations[op].path)

/** Paths the page asks for from now on: a fault no request met would leave its cell proving nothing. */
export function askedByPage(page: Page): Set<string> {
  const seen = new Set<string>()
  page.on('request', (r) => seen.add(new URL(r.url()).pathname))
  return seen
}

function expectAsked(seen: Set<string>, ops: ReadonlyArray<OperationName | UploadPath>): void {
  for (const op of ops) expect([...seen], `${op} was asked for`).toContain(pathOf(op))
}

/** Texts of the toasts showing now. */
async function toasts(page: Page): Promise<string[]> {
  return page.getByRole('status').allInnerTexts()
}

async function expectNoAnswerSaid(page: Page): Promise<void> {
  await settle(page)
  expect(await toasts(page)).not.toContain(NO_ANSWER)
}

/**
 * One cell: every load of the screen meets the fault as it opens and stays silent; then every action meets it in
 * turn and says what the rules say, keeping what was typed.
 */
export async function faultCell(page: Page, row: ScreenRow, kind: Kind, run: MatrixRun): Promise<void> {
  const seen = run.asked
  await quietHome(run, row)
  await row.before?.(page)
  for (const op of row.loads) await run.fault(op, kind.fault)
  seen.clear()
  await row.reach(page)
  await expect(screenOf(page, row.path)).toBeVisible()
  if (row.unloaded && kind.fault.kind === 'delay') {
    // Half a second on, a slow load shows that it is loading, still without a word.
    await expect(screenOf(page, row.path).locator('[data-test=load-slow]').first()).toBeVisible()
  }
  if (row.loads.length > 0) await expectNoAnswerSaid(page)
  if (kind.fault.kind === 'delay') await page.waitForTimeout(kind.fault.ms)
  else if (row.unloaded) {
    await expect(screenOf(page, row.path).locator('[data-test=load-retry]').first()).toBeVisible()
    for (const shown of row.unloaded(page)) await expect(shown).toHaveCount(0)
  }
  expectAsked(seen, row.loads)
  await row.type?.(page)

  for (const action of row.actions) {
    await test.step(action.op, async () => {
      if ((await stack(page)).at(-1) !== row.path) await reachAndType(page, row)
      await expect(page.getByRole('status').filter({ hasText: /./ })).toHaveCount(0, { timeout: 5000 })
      await run.fault(action.op, kind.fault)
      seen.clear()
      await action.start(page)
      if (kind.says && action.refusedIn && kind.fault.kind === 'code') {
        await expect(action.refusedIn(page).getByText(kind.says, { exact: true })).toBeVisible()
      } else if (kind.says) {
        await expect(toast(page, kind.says)).toBeVisible()
        for (const [field, value] of action.kept(page)) await expect(field).toHaveValue(value)
        expect(await stack(page)).toContain(row.path)
      } else {
        await expectNoAnswerSaid(page)
        if (kind.fault.kind === 'delay') await page.waitForTimeout(kind.fault.ms)
      }
      expectAsked(seen, [action.op])
    })
  }
}

/**
 * An ended session, met by every load at once or by an action, opens the login screen once. The login screen
 * itself has no session to end.
 */
export async function sessionEndCell(page: Page, row: ScreenRow, run: MatrixRun): Promise<void> {
  await quietHome(run, row)
  const starts: Array<(page: Page) => Promise<void>> = []
  if (row.loads.length > 0) {
    starts.push(async (p) => {
      await row.before?.(p)
      for (const op of row.loads) await run.fault(op, SESSION_ENDS)
      await (row.enter ?? row.reach)(p)
    })
  }
  for (const action of row.actions) {
    starts.push(async (p) => {
      await reachAndType(p, row)
      await run.fault(action.op, SESSION_ENDS)
      await action.start(p)
    })
  }
  for (const start of starts) {
    await start(page)
    await expect(toast(page, EXPIRED)).toHaveCount(1)
    await expect.poll(() => stack(page)).toEqual([route.login])
  }
}
