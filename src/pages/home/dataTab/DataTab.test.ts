import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { DataTab } from './DataTab'
import { fakeHome } from '@/test/home'

const defaults = {
  groupGoodsData: { look_count: '0次', order_pre_count: '0', order_buy_count: '0', order_money: '¥0' },
  activityData: { person_count: '0人', look_count: '0次', coupon_count: '0张', coupon_user_count: '0张' },
}

const figures = {
  groupGoodsData: { look_count: '120次', order_pre_count: '8', order_buy_count: '5', order_money: '¥300' },
  activityData: { person_count: '40人', look_count: '99次', coupon_count: '30张', coupon_user_count: '12张' },
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('data tab', () => {
  it('shows the defaults before the first answer and after a refusal', async () => {
    const t = testApp()
    const held = t.hold('getStoreAllData')
    const tab = new DataTab(t.ctx, fakeHome())
    expect(tab.state).toEqual(defaults)
    await held.answer(fail(1, '统计暂不可用'))
    expect(tab.state).toEqual(defaults)
    expect(tab.toast.state.text).toBe('统计暂不可用')
  })

  it('asks with an empty record and takes both figure records', async () => {
    const t = testApp({ answers: { getStoreAllData: ok(figures) } })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    expect(t.sent('getStoreAllData')).toEqual([{}])
    expect(tab.state).toEqual(figures)
  })

  it('keeps the figures shown when a pull-down is refused or unanswered', async () => {
    const t = testApp({ answers: { getStoreAllData: [ok(figures), fail(1, '稍后再试'), noAnswer()] } })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    await tab.load()
    await tab.load()
    expect(tab.state).toEqual(figures)
  })

  it('shows the new figures after a redemption, and hears none once released', async () => {
    const redeemed = { ...figures, activityData: { ...figures.activityData, coupon_user_count: '13张' } }
    const t = testApp({ answers: { getStoreAllData: [ok(figures), ok(redeemed)] } })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    t.events.emit('redeemed', {})
    await t.flush()
    expect(tab.state.activityData.coupon_user_count).toBe('13张')
    tab.release()
    t.events.emit('redeemed', {})
    expect(t.sent('getStoreAllData')).toHaveLength(2)
  })

  it('replaces both records as written: a figure no longer sent is no longer shown', async () => {
    const later = { groupGoodsData: { look_count: '121次' }, activityData: { person_count: 41, coupon_count: null } }
    const t = testApp({ answers: { getStoreAllData: [ok(figures), ok(later)] } })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    await tab.load()
    expect(tab.state).toEqual({
      groupGoodsData: { look_count: '121次', order_pre_count: '', order_buy_count: '', order_money: '' },
      activityData: { person_count: '41', look_count: '', coupon_count: '', coupon_user_count: '' },
    })
  })

  it.each<[string, Reply]>([
    ['success', ok(figures)],
    ['refusal', fail(1, 'x')],
    ['no answer', noAnswer()],
    ['ended session', fail(-2, '登录已过期')],
  ])('ends the refresh on every answer: %s', async (_, reply) => {
    const t = testApp({ answers: { getStoreAllData: reply } })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.refresh.ended).toBe(1)
    await tab.load()
    expect(tab.refresh.ended).toBe(2)
  })
})

describe('data tab, day by day', () => {
  const DAY = 24 * 60 * 60 * 1000
  const answer = (claims: number) =>
    ok({ ...figures, activityData: { ...figures.activityData, coupon_count: `${claims}张`, look_count: '' } })

  it('keeps one reading a day and draws each figure over 7 or 30 days with the change against the day before', async () => {
    const t = testApp({
      stored: { loginInfo: { isLogin: true, storeId: 3 } },
      answers: { getStoreAllData: [answer(30), answer(31), answer(35), answer(36)] },
    })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.trend.rows.find((r) => r.name === 'activity.coupon_count')).toMatchObject({
      latest: '30',
      change: '较前一日 --',
    })
    const later = (days: number) =>
      (t.platform.clock.current = new Date(t.platform.clock.current.getTime() + days * DAY))
    later(1)
    await tab.load()
    // A second load the same day updates the day's reading rather than adding one.
    later(1)
    await tab.load()
    await tab.load()
    const claims = tab.trend.rows.find((r) => r.name === 'activity.coupon_count')
    expect(claims?.series).toEqual([null, null, null, null, 30, 31, 36])
    expect(claims).toMatchObject({ latest: '36', change: '较前一日 +5', up: true })
    // A figure the service sent without a number has no line.
    expect(tab.trend.rows.find((r) => r.name === 'activity.look_count')?.latest).toBe('--')
    tab.showTrend(30)
    expect(tab.trend.rows[0]?.series).toHaveLength(30)
  })

  it('a refused load keeps no reading', async () => {
    const t = testApp({
      stored: { loginInfo: { isLogin: true, storeId: 3 } },
      answers: { getStoreAllData: fail(1, 'x') },
    })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.trend.any).toBe(false)
    expect(t.store.get('readings:3')).toBeUndefined()
  })
})

describe('coming back to the figures', () => {
  it.each([
    ['10 s', 10_000, 1],
    ['30 s', 30_000, 2],
  ])('after %s away asks %i time(s) in all, and shows the paid orders and takings', async (_, away, asks) => {
    const t = testApp({ answers: { getStoreAllData: ok(figures) } })
    const tab = new DataTab(t.ctx, fakeHome())
    await t.flush()
    t.platform.clock.current = new Date(t.platform.clock.current.getTime() + away)
    tab.onShow()
    await t.flush()
    expect(t.sent('getStoreAllData')).toHaveLength(asks)
    expect(tab.state.groupGoodsData).toMatchObject({ order_buy_count: '5', order_money: '¥300' })
  })
})
