import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/platform/clock/fake'
import { KEEP_DAYS, RedemptionLog } from './redemptions'
import { LocalStore, MemoryStorage } from './store'

const DAY = 24 * 60 * 60 * 1000

function phone(storeId: number | null = 3) {
  const storage = new MemoryStorage()
  const store = new LocalStore(storage)
  if (storeId !== null) store.set('loginInfo', { isLogin: true, storeId })
  const clock = new FakeClock(new Date(2026, 11, 23, 12, 0))
  return { storage, store, clock, log: new RedemptionLog(store, clock) }
}

const coupon = (id: string, code: number | null = 0, msg = '核销成功') => ({ kind: 'coupon' as const, id, code, msg })

describe('redemption log', () => {
  it('lists attempts newest first with what the service said, and counts today’s redemptions', () => {
    const { log, clock } = phone()
    log.add(coupon('1'))
    clock.current = new Date(clock.current.getTime() + 60_000)
    log.add(coupon('2', 1, '该券已核销'))
    clock.current = new Date(clock.current.getTime() + 60_000)
    log.add({ kind: 'order', id: '3001', code: null, msg: '' })
    expect(log.list().map((e) => [e.kind, e.id, e.code, e.msg])).toEqual([
      ['order', '3001', null, ''],
      ['coupon', '2', 1, '该券已核销'],
      ['coupon', '1', 0, '核销成功'],
    ])
    expect(log.todayCount()).toBe(1)
  })

  it(`keeps ${KEEP_DAYS} days: older attempts go from the list and from the store at the next write`, () => {
    const { log, clock, store } = phone()
    log.add(coupon('old'))
    clock.current = new Date(clock.current.getTime() + (KEEP_DAYS - 1) * DAY)
    log.add(coupon('recent'))
    expect(log.list().map((e) => e.id)).toEqual(['recent', 'old'])
    // Yesterday's redemption is no longer today's.
    expect(log.todayCount()).toBe(1)
    clock.current = new Date(clock.current.getTime() + 2 * DAY)
    expect(log.list().map((e) => e.id)).toEqual(['recent'])
    log.add(coupon('new'))
    expect((store.get('redemptions:3') ?? []).map((e) => e.id)).toEqual(['new', 'recent'])
  })

  it('is kept per store: another store logged in on the phone sees none, and the first sees its own again', () => {
    const { log, store } = phone(3)
    log.add(coupon('1'))
    // Logout empties the token only; the next login replaces the login record.
    store.set('jwt', '')
    store.set('loginInfo', { isLogin: true, storeId: 4 })
    expect(log.list()).toEqual([])
    expect(log.todayCount()).toBe(0)
    log.add(coupon('2'))
    store.set('loginInfo', { isLogin: true, storeId: 3 })
    expect(log.list().map((e) => e.id)).toEqual(['1'])
  })

  it('tells a refused write as a value, keeping what was there', () => {
    const { log, storage } = phone()
    log.add(coupon('1'))
    storage.full = true
    expect(log.add(coupon('2'))).toEqual({ ok: false, reason: 'QuotaExceededError' })
    expect(log.list().map((e) => e.id)).toEqual(['1'])
  })

  it('keeps nothing without a store logged in', () => {
    const { log } = phone(null)
    expect(log.add(coupon('1'))).toEqual({ ok: false, reason: 'no store' })
    expect(log.list()).toEqual([])
  })

  it('skips entries it cannot read rather than failing the list', () => {
    const { log, storage } = phone()
    const at = new Date(2026, 11, 23, 11, 0).getTime()
    storage.items.set(
      'redemptions:3',
      JSON.stringify([
        { at, kind: 'coupon', id: 5, code: 0, msg: 'ok' },
        { at: 'x' },
        null,
        { at, kind: 'bus', code: 0 },
      ]),
    )
    expect(log.list()).toEqual([{ at, kind: 'coupon', id: '5', code: 0, msg: 'ok' }])
    storage.items.set('redemptions:3', '{"not":"a list"}')
    expect(log.list()).toEqual([])
  })
})
