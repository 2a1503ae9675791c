import { describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { CreationTab } from '@/pages/home/creationTab/CreationTab'
import { DataTab } from '@/pages/home/dataTab/DataTab'
import { TrafficTab } from '@/pages/home/trafficTab/TrafficTab'
import { checkVersion, versionRecord } from '@/components/update/versionCheck'
import { UNREADABLE } from '@/core/readers'
import { CouponActivityEditorScreen } from '@/pages/couponActivityEditor/couponActivityEditor'
import { CouponActivityDetailScreen } from '@/pages/couponActivityDetail/couponActivityDetail'
import { CouponEditorScreen } from '@/pages/couponEditor/couponEditor'
import { NoticesScreen } from '@/pages/notices/notices'
import { LoginScreen } from '@/pages/login/login'
import { DouyinAccountsScreen } from '@/pages/douyinAccounts/douyinAccounts'
import { ScheduledTasksScreen } from '@/pages/scheduledTasks/scheduledTasks'
import { PurchaseOrderDetailScreen } from '@/pages/purchaseOrderDetail/purchaseOrderDetail'
import { OrdersScreen } from '@/pages/orders/orders'
import { VideoLibraryScreen } from '@/pages/videoLibrary/videoLibrary'
import { VideoGenerationScreen } from '@/pages/videoGeneration/videoGeneration'
import { TradePickerScreen } from '@/pages/tradePicker/tradePicker'
import { StoreProfileEditorScreen } from '@/pages/storeProfileEditor/storeProfileEditor'
import { StorePreviewScreen } from '@/pages/storePreview/storePreview'
import { fakeFile, ok, testApp, type TestApp } from '@/test/testApp'
import { fakeHome } from '@/test/home'

async function loginWith(t: TestApp) {
  const s = await t.open(LoginScreen)
  Object.assign(s.state, { agreed: true, method: 1, account: '13900000000', password: 'pw123456' })
  await s.login()
  return s
}

/**
 * Each row: a screen meets a success (code 0) whose `data` lacks what it needs. The screen must show the
 * refusal text and apply nothing: `seen` reports what the merchant would see or what would be kept.
 */
const rows: Array<[string, (t: TestApp) => Promise<{ toast: string; seen: unknown }>, unknown]> = [
  [
    'a login without a token stores no session and stays on the login screen',
    async (t) => {
      t.answer('storeLogin', ok({ jwt: '', loginInfo: { isLogin: true }, store: {}, roles: {} }, '登录成功'))
      const s = await loginWith(t)
      return { toast: s.toast.state.text, seen: [t.store.get('jwt'), t.router.paths(), t.msgs] }
    },
    [undefined, [ROUTES.login], []],
  ],
  [
    'a login without its record stores no token',
    async (t) => {
      t.answer('storeLogin', ok({ jwt: 'j-1' }))
      const s = await loginWith(t)
      return { toast: s.toast.state.text, seen: [t.store.get('jwt'), t.store.get('loginInfo')] }
    },
    [undefined, undefined],
  ],
  [
    'a phone check without isHas says nothing about registration',
    async (t) => {
      t.answer('checkPhone', ok({}))
      const s = await t.open(LoginScreen)
      s.state.account = '13900000000'
      await s.forgotPassword()
      return { toast: s.toast.state.text, seen: t.router.paths() }
    },
    [ROUTES.login],
  ],
  [
    'a saved coupon without a title makes no chip and keeps the editor open',
    async (t) => {
      t.answer('saveCoupon', ok({ id: 31, type: 1 }))
      await t.router.open(ROUTES.couponActivityEditor)
      const replies: number[] = []
      t.events.on('couponEditReply', (r) => replies.push(r.code))
      const s = await t.open(CouponEditorScreen)
      Object.assign(s.state, { sumMoney: '100', money: '10', count: '5' })
      await s.save()
      return { toast: s.toast.state.text, seen: [replies, t.router.paths().length] }
    },
    [[], 2],
  ],
  [
    'a stored coupon without its type leaves the editor as it was',
    async (t) => {
      t.answer('couponDetail', ok({ id: 7, title: '买一送一', ruleDes: '改过' }))
      const s = await t.open(CouponEditorScreen, { id: '7' })
      await t.flush()
      return { toast: s.toast.state.text, seen: [s.state.title, s.state.ruleDes] }
    },
    ['', '每人限制使用1次'],
  ],
  [
    'an activity detail without its title keeps the card shown',
    async (t) => {
      t.answer('activityDetail', [ok({ id: 12, title: '周末到店礼', state: 2 }), ok({ id: 12, state: 4 })])
      const s = await t.open(CouponActivityDetailScreen, { id: '12' })
      await s.load()
      return { toast: s.toast.state.text, seen: [s.state.title, s.state.state] }
    },
    ['周末到店礼', 2],
  ],
  [
    'data-tab figures without the coupon record keep the figures shown',
    async (t) => {
      t.answer('getStoreAllData', ok({ groupGoodsData: { look_count: '9次' } }))
      const tab = new DataTab(t.ctx, fakeHome())
      await t.flush()
      return { toast: tab.toast.state.text, seen: tab.state.groupGoodsData.look_count }
    },
    '0次',
  ],
  [
    'dashboard figures without the Douyin record fetch no list and claim no empty store',
    async (t) => {
      t.answer('getAllData', ok({ activity: { count: 3 } }))
      const tab = new TrafficTab(t.ctx, fakeHome())
      await t.flush()
      return {
        toast: tab.toast.state.text,
        seen: [tab.state.activity.count, t.sent('activityList'), tab.pager.isEmpty],
      }
    },
    [0, [], false],
  ],
  [
    'a template index without its lists leaves only the recommended tab',
    async (t) => {
      t.answer('VideoTemplateIndex', ok({ templateLabel: 'x' }))
      t.answer('VideoTemplateClassList', ok({ list: [], pages: 0, total: 0 }))
      const tab = new CreationTab(t.ctx, fakeHome())
      await t.flush()
      return { toast: tab.toast.state.text, seen: tab.state.trades.map((x) => x.name) }
    },
    [],
  ],
  [
    'a poster upload answered without its address keeps the poster chosen before',
    async (t) => {
      t.answer('getStoreOpenUser', ok({ list: [] }))
      const s = await t.open(CouponActivityEditorScreen)
      s.state.img = '/up/before.png'
      t.uploadAnswer({ code: 0, data: { url: '/up/p.png' } })
      t.platform.imagePicker.outcomes.push({ picked: [fakeFile('p.png')] })
      await s.pickPoster()
      return { toast: s.toast.state.text, seen: s.state.img }
    },
    '/up/before.png',
  ],
  [
    'a list of Douyin accounts without its list keeps the accounts shown and invites no first one',
    async (t) => {
      t.answer('getStoreOpenUser', ok({ list: [{ id: 3, douyinUserName: '已绑定' }], authQrcodeUrl: '/h5/a' }))
      const s = await t.open(DouyinAccountsScreen)
      t.answer('getStoreOpenUser', ok({ authQrcodeUrl: '/h5/b' }))
      s.onShow()
      await t.flush()
      return { toast: s.toast.state.text, seen: [s.state.list.map((a) => a.douyinUserName), s.state.authQrcodeUrl] }
    },
    [['已绑定'], '/h5/a'],
  ],
  [
    'a newer version without an address offers no update',
    async (t) => {
      t.answer('getAppVersion', { code: 1, msg: '发现新版本', data: { isForce: true, des: '修复' } })
      const record = versionRecord()
      const offered = await checkVersion(t.ctx, record, { showMsg: true })
      return { toast: t.msgs.at(-1) ?? '', seen: [offered, record.isShow] }
    },
    [false, false],
  ],
  [
    'a notices page without a list claims no empty store',
    async (t) => {
      t.answer('messageList', ok({ pages: 2 }))
      const s = await t.open(NoticesScreen)
      return { toast: s.toast.state.text, seen: [s.notices.isEmpty, s.notices.hasFailed] }
    },
    [false, true],
  ],
  [
    'a library page whose data is a list claims no empty library',
    async (t) => {
      t.answer('GetVideoStorage', ok([{ id: 1, name: '组' }]))
      const s = await t.open(VideoLibraryScreen)
      return { toast: s.toast.state.text, seen: [s.groups.state.list, s.groups.isEmpty] }
    },
    [[], false],
  ],
  [
    'a hand-over list without its list offers nothing to hand the batch to',
    async (t) => {
      t.answer('GetVideoTemplateTask', ok({ state: 3, reson: '已成功生成1条视频', taskId: 55, name: '组' }))
      t.answer('activityList', ok({ total: 2, pages: 1 }))
      const s = await t.open(VideoGenerationScreen, { taskId: '55' })
      await vi.advanceTimersByTimeAsync(3000)
      s.openSheet('activity')
      await t.flush()
      return { toast: s.toast.state.text, seen: [s.sheetList.state.list, s.sheetList.isEmpty, s.sheetList.hasFailed] }
    },
    [[], false, true],
  ],
  [
    'a task page without a list claims no empty account',
    async (t) => {
      t.answer('timingVideoList', ok({ pages: 2 }))
      const s = await t.open(ScheduledTasksScreen, { id: '11' })
      return { toast: s.toast.state.text, seen: [s.tasks.isEmpty, s.tasks.hasFailed, s.tasks.lineStatus] }
    },
    [false, true, 'loadmore'],
  ],
  [
    'a store profile that is a list fills nothing of the store info editor',
    async (t) => {
      t.answer('storeDetail', ok([{ name: '店' }]))
      const s = await t.open(StoreProfileEditorScreen)
      return { toast: t.msgs.at(-1) ?? '', seen: [s.state.name, s.state.imgs] }
    },
    ['', []],
  ],
  [
    'a trade list without its list shows no trades',
    async (t) => {
      t.answer('tradeList', ok({ pages: 1 }))
      const s = await t.open(TradePickerScreen, { tradeId: '3' })
      return { toast: t.msgs.at(-1) ?? '', seen: s.state.list }
    },
    [],
  ],
  [
    'a store page that is text shows an empty page',
    async (t) => {
      t.answer('storePro', ok('店铺'))
      const s = await t.open(StorePreviewScreen)
      return { toast: t.msgs.at(-1) ?? '', seen: s.state.page.name }
    },
    '',
  ],
  [
    'an order page without a list claims no empty list and offers the page again',
    async (t) => {
      t.answer('preOrderList', ok({ pages: 2, total: 12 }))
      const s = await t.open(OrdersScreen)
      const tab = s.reservations
      return { toast: s.toast.state.text, seen: [tab.list, tab.pager.isEmpty, tab.pager.lineStatus] }
    },
    [[], false, 'loadmore'],
  ],
  [
    'an order detail whose data is a list shows no order',
    async (t) => {
      t.answer('groupBuyOrderDetail', ok([{ id: 201, name: '双人套餐' }]))
      const s = await t.open(PurchaseOrderDetailScreen, { id: '201' })
      return { toast: s.toast.state.text, seen: [s.state.order.id, s.state.order.name] }
    },
    ['', ''],
  ],
]

describe('a success whose data lacks what the screen needs counts as refused', () => {
  it.each(rows)('%s', async (_, run, seen) => {
    vi.useFakeTimers()
    try {
      const result = await run(testApp())
      expect(result).toEqual({ toast: UNREADABLE, seen })
    } finally {
      vi.useRealTimers()
    }
  })
})
