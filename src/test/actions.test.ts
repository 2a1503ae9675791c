import { describe, expect, it } from 'vitest'
import { VideoStock, type StockVideo } from '@/components/VideoStock/VideoStock'
import { TrafficTab } from '@/pages/home/trafficTab/TrafficTab'
import { PublishGate } from '@/components/publishGate/publishGate'
import type { HomeNotifications } from '@/pages/home/tabs'
import type { Controller } from '@/core/controller'
import type { ToastState } from '@/core/msg'
import type { OperationName } from '@/core/service/operations'
import { CouponActivityEditorScreen } from '@/pages/couponActivityEditor/couponActivityEditor'
import { VideoLibraryScreen } from '@/pages/videoLibrary/videoLibrary'
import { CouponActivityUpdateScreen } from '@/pages/couponActivityUpdate/couponActivityUpdate'
import { CouponEditorScreen } from '@/pages/couponEditor/couponEditor'
import { LoginScreen } from '@/pages/login/login'
import { PasswordResetScreen } from '@/pages/passwordReset/passwordReset'
import { noAnswer, ok, testApp, type TestApp } from './testApp'

const home: HomeNotifications = {
  showPromoCode: () => undefined,
  openPublishChooser: () => undefined,
  publish: () => Promise.resolve(),
  openCustomerService: () => undefined,
  openTemplateDrawer: () => undefined,
}

const editDetail = {
  id: 9,
  couponList: [{ id: 21, title: '满100减20', sumCount: 50, count: 40 }],
  video: [{ id: 1, img: '', url: '', name: 'v1' }],
}

interface Started {
  /** The controller whose busy mark the merchant sees. */
  on: Controller
  /** What the merchant's tap runs. */
  tap: () => Promise<unknown>
  /** Where the action speaks: the controller's own toast unless it has none on screen. */
  told?: ToastState
}

/** Each action the merchant starts: where it lives, the busy key its control shows and the request it sends. */
const ACTIONS: Array<[string, string, OperationName, (t: TestApp) => Promise<Started>]> = [
  [
    '登录',
    'login',
    'storeLogin',
    async (t) => {
      const s = await t.open(LoginScreen)
      Object.assign(s.state, { agreed: true, account: '13900000000', code: '123456' })
      return { on: s, tap: () => s.login() }
    },
  ],
  [
    '获取验证码 on the login screen',
    'code',
    'sendCode',
    async (t) => {
      const s = await t.open(LoginScreen)
      s.state.account = '13900000000'
      return { on: s, tap: async () => s.requestCode() }
    },
  ],
  [
    '找回密码',
    'forgot',
    'checkPhone',
    async (t) => {
      const s = await t.open(LoginScreen)
      s.state.account = '13900000000'
      return { on: s, tap: () => s.forgotPassword() }
    },
  ],
  [
    '获取验证码 on the reset screen',
    'code',
    'sendCode',
    async (t) => {
      const s = await t.open(PasswordResetScreen)
      s.state.account = '13900000000'
      return { on: s, tap: async () => s.requestCode() }
    },
  ],
  [
    '完成 of the password reset',
    'finish',
    'resetPwd',
    async (t) => {
      const s = await t.open(PasswordResetScreen)
      Object.assign(s.state, { agreed: true, account: '13900000000', code: '1', password: 'a1', passwordAgain: 'a1' })
      return { on: s, tap: () => s.finish() }
    },
  ],
  [
    '保存 of the coupon editor',
    'save',
    'saveCoupon',
    async (t) => {
      const s = await t.open(CouponEditorScreen)
      Object.assign(s.state, { type: 1, money: '10', count: '5' })
      return { on: s, tap: () => s.save() }
    },
  ],
  [
    '发布 of the coupon-activity editor',
    'publish',
    'SaveActivityNew',
    async (t) => {
      t.answer('getStoreOpenUser', ok({ list: [{ id: 3 }] }))
      const s = await t.open(CouponActivityEditorScreen)
      return { on: s, tap: () => s.confirmPublish() }
    },
  ],
  [
    '保存 of the activity update',
    'save',
    'AddVideoOfActivity',
    async (t) => {
      t.answer('activityEditDetail', ok(editDetail))
      const s = await t.open(CouponActivityUpdateScreen, { id: '9' })
      return { on: s, tap: () => s.save() }
    },
  ],
  [
    'adding coupon stock',
    'addCount',
    'addCouponCount',
    async (t) => {
      t.answer('activityEditDetail', ok(editDetail))
      const s = await t.open(CouponActivityUpdateScreen, { id: '9' })
      s.openAddCount(s.state.couponList[0]!)
      s.state.stockToAdd = '5'
      return { on: s, tap: () => s.submitAddCount() }
    },
  ],
  [
    '关闭活动',
    'close',
    'closeActivity',
    async (t) => {
      const tab = new TrafficTab(t.ctx, home)
      await t.flush()
      tab.askClose({ id: 4, type: 1, state: 2 }, 0)
      return { on: tab, tap: () => tab.confirmClose() }
    },
  ],
  [
    '扫码核券',
    'scan',
    'useCoupon',
    async (t) => {
      const tab = new TrafficTab(t.ctx, home)
      await t.flush()
      t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":5}' }, { picked: '{"type":1,"id":6}' })
      return { on: tab.desk, tap: () => tab.scan(), told: tab.toast.state }
    },
  ],
  [
    '去发布 through the publish gate',
    'check',
    'checkTiaojian',
    async (t) => {
      const gate = new PublishGate(t.ctx)
      return { on: gate, tap: () => gate.check(1), told: t.appToaster.state }
    },
  ],
  [
    'taking a library group into an editor',
    'takeGroup:5',
    'GetVideoList',
    async (t) => {
      const videos: StockVideo[] = []
      const stock = new VideoStock(t.ctx, () => videos)
      return { on: stock, tap: () => stock.takeGroup(5), told: t.appToaster.state }
    },
  ],
  [
    'renaming a video group',
    'rename',
    'UpdateVideoGroupName',
    async (t) => {
      const s = await t.open(VideoLibraryScreen)
      s.openRename({ id: 11, name: '组11', des: '' })
      return { on: s, tap: () => s.submitRename() }
    },
  ],
]

describe('actions the merchant starts', () => {
  it.each(ACTIONS)(
    '%s shows it is under way, ignores a second tap and says "请检查网络连接！" without an answer',
    async (_, key, op, start) => {
      const t = testApp({
        answers: {
          sendCode: ok(),
          getAllData: ok({ activity: {}, douyin: {} }),
          activityList: ok({ list: [], pages: 0 }),
        },
      })
      const { on, tap, told = on.toast.state } = await start(t)
      const asked = t.sent(op).length
      const reply = t.hold(op)
      const first = tap()
      await t.flush()
      expect(on.busy[key]).toBe(true)
      expect(told.visible).toBe(false)

      await tap()
      await t.flush()
      expect(t.sent(op)).toHaveLength(asked + 1)

      await reply.answer(noAnswer())
      await first
      expect(on.busy[key]).toBe(false)
      expect(told).toMatchObject({ visible: true, text: '请检查网络连接！' })
    },
  )
})
