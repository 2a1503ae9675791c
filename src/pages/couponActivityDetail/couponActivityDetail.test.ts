import { draftIn, storedDraft } from '@/test/kept'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { CouponActivityDetailScreen, claimedPercent, readDetail } from './couponActivityDetail'
import { ROUTES } from '@/app/routes'
import type { StoreKeys } from '@/core/store'

const detail = (over: Record<string, unknown> = {}) => ({
  id: 12,
  img: '/media/seed/activity-1.png',
  qrCodeImg: '/media/qr/activity-12.png',
  title: '周末到店礼',
  content: '说明',
  startTime: '2026-01-01',
  endTime: '2026-02-01',
  time: '2026.01.01-2026.02.01',
  address: '人民路 8 号',
  state: 2,
  stateName: '进行中',
  couponList: [
    { title: '满100减20', count: 20, receiveCount: 5 },
    { title: '买一送一', count: 0, receiveCount: 0 },
  ],
  activity: { videoCount: 9, lookCount: 120, receiveCount: 30, useCount: 4 },
  douyin: { fans_count: 1, profile_count: 2, play_count: 3, digg_count: 4 },
  ...over,
})

/** The detail opened above another screen, so that back closes it. */
async function opened(answer: Reply | Reply[] | ((f: Record<string, string>) => Reply) = ok(detail())) {
  const t = testApp({ answers: { activityDetail: answer } })
  await t.router.open(ROUTES.home)
  const s = await t.open(CouponActivityDetailScreen, { id: '12' })
  return { t, s }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('activity detail, load', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(CouponActivityDetailScreen.path)()).screen).toBe(CouponActivityDetailScreen)
  })

  it('asks with the route id as it came and takes every field, defaulting what is missing', async () => {
    const { t, s } = await opened()
    expect(t.sent('activityDetail')).toEqual([{ id: '12' }])
    expect(s.state).toMatchObject({
      id: 12,
      title: '周末到店礼',
      address: '人民路 8 号',
      state: 2,
      stateName: '进行中',
      activity: { videoCount: 9, lookCount: 120, receiveCount: 30, useCount: 4 },
      douyin: { fans_count: 1, profile_count: 2, play_count: 3, digg_count: 4, comment_count: 0, share_count: 0 },
    })
    expect(s.isRunning).toBe(true)
    expect(s.refresh.ended).toBe(1)
  })

  it.each([
    [5, 20, 25],
    [0, 0, 0],
    [3, 0, 0],
    [30, 20, 100],
  ])('a coupon with %i of %i claimed shows a bar at %i per cent', (receiveCount, count, percent) => {
    expect(claimedPercent({ title: '', count, receiveCount })).toBe(percent)
  })

  it.each([
    [1, false],
    [2, true],
    [3, false],
    [4, false],
  ])('state %i is highlighted: %s', async (state, running) => {
    const { s } = await opened(ok(detail({ state })))
    expect(s.isRunning).toBe(running)
  })

  it('reads a damaged answer without throwing: figures 0, texts empty, the asked id kept', () => {
    const read = readDetail({ couponList: 'x', activity: null, state: 'abc', title: 7 }, '12')
    expect(read).toMatchObject({ id: '12', couponList: [], state: 0, title: '7', time: '' })
    expect(read.activity).toEqual({ videoCount: 0, lookCount: 0, receiveCount: 0, useCount: 0 })
  })

  it.each([
    ['a refusal shows its text', fail(5, '活动不存在'), '活动不存在'],
    ['no answer shows nothing', noAnswer(), ''],
  ])('%s, keeps what is shown and ends the pull-down', async (_, reply, text) => {
    const { t, s } = await opened([ok(detail()), reply])
    await s.load()
    expect(s.toast.state.text).toBe(text)
    expect(s.state.title).toBe('周末到店礼')
    expect(s.refresh.ended).toBe(2)
    expect(t.msgs).toEqual([])
  })
})

describe('activity detail, reloads', () => {
  it('reloads on every activityChanged while open, and hears nothing once closed', async () => {
    let n = 0
    const { t, s } = await opened(() => ok(detail({ title: `第${++n}次` })))
    t.events.emit('activityChanged', {})
    await t.flush()
    t.events.emit('activityChanged', {})
    await t.flush()
    expect(s.state.title).toBe('第3次')
    await t.router.back()
    t.events.emit('activityChanged', {})
    await t.flush()
    expect(t.sent('activityDetail')).toHaveLength(3)
    expect(t.events.count('activityChanged')).toBe(0)
  })

  it('pull-down loads again', async () => {
    const { t, s } = await opened()
    s.onPullDownRefresh()
    await t.flush()
    expect(t.sent('activityDetail')).toHaveLength(2)
  })

  it('opens the update screen from the bottom and reloads once on its code 0 only', async () => {
    const { t, s } = await opened()
    s.openEdit()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(ROUTES.couponActivityUpdate)
    expect(t.router.top()?.animation).toBe('slide-in-bottom')
    expect(t.topParams()).toEqual({ id: '12' })
    t.events.emit('activityEditReply', { code: -1 })
    await t.flush()
    expect(t.sent('activityDetail')).toHaveLength(1)
    expect(t.events.count('activityEditReply')).toBe(0)

    await t.router.back()
    s.openEdit()
    t.events.emit('activityEditReply', { code: 0 })
    t.events.emit('activityEditReply', { code: 0 })
    await t.flush()
    expect(t.sent('activityDetail')).toHaveLength(2)
  })

  it('an update screen left without saving leaves one wait, not two, and none after close', async () => {
    const { t, s } = await opened()
    s.openEdit()
    await t.flush()
    await t.router.back()
    s.openEdit()
    await t.flush()
    expect(t.events.count('activityEditReply')).toBe(1)
    await t.router.back()
    await t.router.back()
    expect(t.events.count('activityEditReply')).toBe(0)
  })
})

describe('activity detail, controls', () => {
  it.each([
    [3, '活动已结束！'],
    [4, '活动已关闭！'],
  ])('in state %i both promotion and editing say %s', async (state, text) => {
    const { t, s } = await opened(ok(detail({ state })))
    s.promote()
    expect(s.toast.state.text).toBe(text)
    expect(s.state.promoShown).toBe(false)
    s.toast.hide()
    s.openEdit()
    await t.flush()
    expect(s.toast.state.text).toBe(text)
    expect(t.router.paths().at(-1)).toBe(CouponActivityDetailScreen.path)
    expect(t.events.count('activityEditReply')).toBe(0)
  })

  it.each([
    [2, { text: '视频库存可用约 2 天', low: true }],
    [1, { text: '视频库存可用约 2 天', low: true }],
    [3, undefined],
    [4, undefined],
  ])('in state %i the video stock lasts %j at the pace of the claims so far', async (state, runway) => {
    // Ten claims over the ten days up to the phone's today, two videos left.
    const activity = { videoCount: 2, lookCount: 0, receiveCount: 10, useCount: 0 }
    const { s } = await opened(ok(detail({ state, startTime: '2026-12-14', activity })))
    expect(s.runway).toEqual(runway && { days: 2, ...runway })
  })

  it('opens nothing for editing while the id is not above 0', async () => {
    const t = testApp({ answers: { activityDetail: fail(1, '参数错误') } })
    const s = await t.open(CouponActivityDetailScreen, { id: '0' })
    s.openEdit()
    await t.flush()
    expect(t.router.paths()).toEqual([CouponActivityDetailScreen.path])
  })

  it('opens the participants with the id', async () => {
    const { t, s } = await opened()
    s.openParticipants()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(ROUTES.participants)
    expect(t.topParams()).toEqual({ id: '12' })
  })

  it('promotes from the mask: the picture saved to the album and "保存成功" on the next screen too', async () => {
    const { t, s } = await opened()
    s.promote()
    expect(s.state.promoShown).toBe(true)
    const url = 'https://svc.test/media/qr/activity-12.png'
    expect(s.promoImg).toBe(url)
    const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'activity-12.png' }
    t.platform.files.answers.set(url, { status: 200, file })
    await s.savePromo()
    expect(t.platform.files.savedImages).toEqual([file])
    expect(t.msgs).toEqual(['保存成功'])
    s.closePromo()
    expect(s.state.promoShown).toBe(false)
  })
})

describe('activity detail, copy as a new activity', () => {
  const editDetail = {
    id: 12,
    img: '/media/seed/activity-1.png',
    title: '周末到店礼',
    address: '人民路 8 号',
    latitude: 31.2,
    longitude: 121.5,
    content: '说明',
    startTime: '2026-01-01',
    endTime: '2026-02-01',
    storeToOpenUserId: 3,
    couponList: [
      {
        id: 21,
        type: 1,
        title: '满100减20元',
        sumMoney: 100,
        money: 20,
        sumCount: 50,
        count: 40,
        oneCount: 1,
        ruleDes: 'r',
      },
      { id: 22, type: 2, title: '买一送一', sumMoney: 0, money: 0, sumCount: 10, count: 10, oneCount: 0, ruleDes: '' },
    ],
    video: [{ id: 1, img: '', url: '', name: 'v1' }],
  }
  let next = 900
  const saved = (f: Record<string, string>) => ok({ ...f, id: ++next, title: f.title })

  async function copying(
    stored: Partial<StoreKeys> = {},
    saveCoupon: Reply | Reply[] | ((f: Record<string, string>) => Reply) = saved,
  ) {
    const t = testApp({
      answers: { activityDetail: ok(detail()), activityEditDetail: ok(editDetail), saveCoupon },
      stored: { jwt: 'j-1', loginInfo: { isLogin: true, storeId: 3 }, ...stored },
    })
    await t.router.open(ROUTES.home)
    const s = await t.open(CouponActivityDetailScreen, { id: '12' })
    await s.copy()
    return { t, s }
  }

  it('creates the coupons anew once confirmed, and opens the editor with the copy as its draft', async () => {
    const { t, s } = await copying()
    expect(s.state.copyAsk).toContain('重新创建2张卡券')
    expect(t.sent('saveCoupon')).toEqual([])
    await s.confirmCopy()
    await t.flush()
    expect(t.sent('saveCoupon').map((f) => [f.id, f.type, f.title, f.count])).toEqual([
      ['0', '1', '满100减20元', '50'],
      ['0', '2', '买一送一', '10'],
    ])
    const draft = draftIn(t.store, 'activityTempData')
    expect(draft).toMatchObject({ title: '周末到店礼', img: '/media/seed/activity-1.png', startTime: '', video: [] })
    expect((draft?.couponList as Array<{ id: number }>).map((c) => c.id)).toEqual([next - 1, next])
    expect(t.router.paths().at(-1)).toBe(ROUTES.couponActivityEditor)
  })

  it('asks before a draft is replaced; cancelling leaves it and creates nothing', async () => {
    const { t, s } = await copying({ ...storedDraft('activityTempData', { title: '旧草稿' }) })
    expect(s.state.copyAsk).toContain('当前草稿将被替换')
    s.cancelCopy()
    await s.confirmCopy()
    expect(s.state.copyAsk).toBe('')
    expect(t.sent('saveCoupon')).toEqual([])
    expect(draftIn(t.store, 'activityTempData')).toEqual({ title: '旧草稿' })
  })

  it('stops at a refused coupon with its text: the draft stays and the editor does not open', async () => {
    const { t, s } = await copying({ ...storedDraft('activityTempData', { title: '旧草稿' }) }, [
      saved({ title: 'a' }),
      fail(1, '卡券名称不能超过20个字'),
    ])
    await s.confirmCopy()
    await t.flush()
    expect(t.sent('saveCoupon')).toHaveLength(2)
    expect(s.toast.state.text).toBe('卡券名称不能超过20个字')
    expect(draftIn(t.store, 'activityTempData')).toEqual({ title: '旧草稿' })
    expect(t.router.paths().at(-1)).toBe(CouponActivityDetailScreen.path)
  })

  it('tried again after a lost answer, makes no coupon twice: the ones made are taken, the lost one is asked about', async () => {
    const { t, s } = await copying({}, [saved({ title: 'a' }), noAnswer(), saved({ title: 'b' })])
    await s.confirmCopy()
    await t.flush()
    expect(t.sent('saveCoupon')).toHaveLength(2)
    expect(t.router.paths().at(-1)).toBe(CouponActivityDetailScreen.path)

    await s.copy()
    const again = s.confirmCopy()
    await t.flush()
    expect(s.doubt.shown).toBe(true)
    s.resolveDoubt(true)
    await again
    await t.flush()
    expect(t.sent('saveCoupon').map((f) => f.title)).toEqual(['满100减20元', '买一送一', '买一送一'])
    expect((draftIn(t.store, 'activityTempData')?.couponList as unknown[]).length).toBe(2)
    expect(t.router.paths().at(-1)).toBe(ROUTES.couponActivityEditor)
  })

  it('says when the phone cannot keep the copy', async () => {
    const { t, s } = await copying()
    t.storage.full = true
    await s.confirmCopy()
    await t.flush()
    expect(s.toast.state.text).toBe('复制失败，手机存储空间不足')
    expect(t.router.paths().at(-1)).toBe(CouponActivityDetailScreen.path)
  })
})
