import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/platform/clock/fake'
import { DailyReadings, READING_DAYS, dayChange } from './readings'
import { LocalStore, MemoryStorage } from './store'

const DAY = 24 * 60 * 60 * 1000

function phone(storeId = 3) {
  const storage = new MemoryStorage()
  const store = new LocalStore(storage)
  store.set('loginInfo', { isLogin: true, storeId })
  const clock = new FakeClock(new Date(2026, 11, 23, 12, 0))
  const nextDay = (n = 1) => (clock.current = new Date(clock.current.getTime() + n * DAY))
  return { storage, store, clock, nextDay, readings: new DailyReadings(store, clock) }
}

describe('daily readings', () => {
  it('keeps one reading a day: a later load the same day updates it, and the next day adds one', () => {
    const { readings, nextDay } = phone()
    readings.record({ views: 10, claims: 2 })
    readings.record({ views: 12 })
    expect(readings.list()).toEqual([{ day: '2026-12-23', figures: { views: 12, claims: 2 } }])
    nextDay()
    readings.record({ views: 15, claims: 3 })
    expect(readings.list().map((r) => r.day)).toEqual(['2026-12-23', '2026-12-24'])
    expect(readings.series(readings.list(), 'views', 7)).toEqual([null, null, null, null, null, 12, 15])
  })

  it(`keeps ${READING_DAYS} days and lets older ones go`, () => {
    const { readings, nextDay, store } = phone()
    readings.record({ views: 1 })
    nextDay(READING_DAYS - 1)
    readings.record({ views: 2 })
    expect(readings.list().map((r) => r.figures.views)).toEqual([1, 2])
    nextDay()
    expect(readings.list().map((r) => r.figures.views)).toEqual([2])
    readings.record({ views: 3 })
    expect((store.get('readings:3') ?? []).map((r) => r.figures.views)).toEqual([2, 3])
  })

  it('leaves a figure out of a day that did not have it: a gap in its line, and no change against it', () => {
    const { readings, nextDay } = phone()
    readings.record({ views: 10, claims: undefined, fans: Number.NaN })
    nextDay()
    readings.record({ views: 11, claims: 4 })
    const all = readings.list()
    expect(all[0]?.figures).toEqual({ views: 10 })
    expect(readings.series(all, 'claims', 7).slice(-2)).toEqual([null, 4])
    expect(dayChange(readings.series(all, 'claims', 7))).toBeUndefined()
    expect(dayChange(readings.series(all, 'views', 7))).toBe(1)
    expect(dayChange(readings.series(all, 'fans', 7))).toBeUndefined()
  })

  it('is per store, and a refused write is a value that keeps what was there', () => {
    const { readings, store, storage } = phone(3)
    readings.record({ views: 10 })
    store.set('loginInfo', { isLogin: true, storeId: 4 })
    expect(readings.list()).toEqual([])
    storage.full = true
    expect(readings.record({ views: 1 })).toEqual({ ok: false, reason: 'QuotaExceededError' })
    storage.full = false
    store.set('loginInfo', { isLogin: true, storeId: 3 })
    expect(readings.list().map((r) => r.figures.views)).toEqual([10])
  })

  it('reads a damaged store as no readings, and a day later than today as none', () => {
    const { readings, storage } = phone()
    storage.items.set(
      'readings:3',
      JSON.stringify([
        { day: '2026-12-22', figures: { views: 5, bad: 'x' } },
        { day: '2026-13-01', figures: {} },
        { day: '2026-12-30', figures: { views: 9 } },
        null,
      ]),
    )
    expect(readings.list()).toEqual([{ day: '2026-12-22', figures: { views: 5 } }])
  })
})
