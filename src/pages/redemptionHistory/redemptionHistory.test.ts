import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import type { RedemptionEntry } from '@/core/redemptions'
import { ok, testApp } from '@/test/testApp'
import { RedemptionHistoryScreen } from './redemptionHistory'

const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime()

const kept: RedemptionEntry[] = [
  { at: at(22, 18, 5), kind: 'coupon', id: '7', code: 0, msg: '核销成功' },
  { at: at(23, 9, 30), kind: 'order', id: '3001', code: 3, msg: '订单已核销' },
  { at: at(23, 9, 41), kind: 'coupon', id: '8', code: 0, msg: '核销成功' },
  { at: at(23, 9, 50), kind: 'coupon', id: '9', code: null, msg: '' },
]

describe('redemption history', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(RedemptionHistoryScreen.path)()).screen).toBe(RedemptionHistoryScreen)
  })

  it('lists the store’s attempts newest first, with today’s redemptions counted on top', async () => {
    const t = testApp({ stored: { loginInfo: { isLogin: true, storeId: 3 }, 'redemptions:3': kept } })
    t.platform.clock.current = new Date(2026, 11, 23, 10, 0)
    const s = await t.open(RedemptionHistoryScreen)
    expect(s.state.today).toBe(1)
    expect(s.state.rows.map((r) => [r.time, r.kind, r.id, r.verdict, r.msg])).toEqual([
      ['09:50', '卡券', '9', '未收到回复', ''],
      ['09:41', '卡券', '8', '核销成功', '核销成功'],
      ['09:30', '团购订单', '3001', '核销失败', '订单已核销'],
      ['12-22 18:05', '卡券', '7', '核销成功', '核销成功'],
    ])
  })

  it('shows another store’s attempts to no one but that store', async () => {
    const t = testApp({ stored: { loginInfo: { isLogin: true, storeId: 4 }, 'redemptions:3': kept } })
    const s = await t.open(RedemptionHistoryScreen)
    expect([s.state.rows, s.state.today]).toEqual([[], 0])
  })

  it('shows the attempt just made when the verdict closes', async () => {
    const t = testApp({
      stored: { loginInfo: { isLogin: true, storeId: 3 } },
      answers: { useCoupon: ok(null, '核销成功') },
    })
    const s = await t.open(RedemptionHistoryScreen)
    t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":5}' })
    await s.desk.scan()
    await t.flush()
    expect(t.platform.scanner.asked[0]?.offers).toEqual(['picture', 'manual'])
    expect(t.router.paths()).toEqual([ROUTES.redemptionHistory, ROUTES.redemptionResult])
    await t.router.back()
    await t.flush()
    expect(s.state.rows.map((r) => [r.id, r.verdict])).toEqual([['5', '核销成功']])
    expect(s.state.today).toBe(1)
  })
})
