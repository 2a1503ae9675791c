import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { DataViewTab } from './DataViewTab'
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
    const tab = new DataViewTab(t.ctx, fakeHome())
    expect(tab.state).toEqual(defaults)
    await held.answer(fail(1, '统计暂不可用'))
    expect(tab.state).toEqual(defaults)
    expect(tab.toast.state.text).toBe('统计暂不可用')
  })

  it('asks with an empty record and takes both figure records', async () => {
    const t = testApp({ answers: { getStoreAllData: ok(figures) } })
    const tab = new DataViewTab(t.ctx, fakeHome())
    await t.flush()
    expect(t.sent('getStoreAllData')).toEqual([{}])
    expect(tab.state).toEqual(figures)
  })

  it('keeps the figures shown when a pull-down is refused or unanswered', async () => {
    const t = testApp({ answers: { getStoreAllData: [ok(figures), fail(1, '稍后再试'), noAnswer()] } })
    const tab = new DataViewTab(t.ctx, fakeHome())
    await t.flush()
    await tab.load()
    await tab.load()
    expect(tab.state).toEqual(figures)
  })

  it('shows the new figures after a redemption, and hears none once released', async () => {
    const redeemed = { ...figures, activityData: { ...figures.activityData, coupon_user_count: '13张' } }
    const t = testApp({ answers: { getStoreAllData: [ok(figures), ok(redeemed)] } })
    const tab = new DataViewTab(t.ctx, fakeHome())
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
    const tab = new DataViewTab(t.ctx, fakeHome())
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
    const tab = new DataViewTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.refresh.ended).toBe(1)
    await tab.load()
    expect(tab.refresh.ended).toBe(2)
  })
})
