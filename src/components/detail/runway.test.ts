import { describe, expect, it } from 'vitest'
import { videoRunway } from './runway'

// Noon on the phone, so the day does not depend on the machine's time zone.
const now = new Date(2026, 11, 23, 12, 0)

describe('video runway', () => {
  it.each([
    // left, claims, first day → days, or no estimate
    ['ten days at one a day', 10, 10, '2026-12-14', { days: 10, low: false, text: '视频库存可用约 10 天' }],
    ['the first day counts whole', 3, 6, '2026-12-23', { days: 0, low: true, text: '视频库存可用约 0 天' }],
    ['started today with one claim', 5, 1, '2026-12-23', { days: 5, low: false }],
    ['a part day is not promised', 5, 2, '2026-12-22', { days: 5, low: false }],
    ['just under the warning', 2, 10, '2026-12-14', { days: 2, low: true }],
    ['at the warning', 3, 10, '2026-12-14', { days: 3, low: false }],
    ['no videos left', 0, 4, '2026-12-20', { days: 0, low: true, text: '视频库存可用约 0 天' }],
    ['a time after the date', 4, 2, '2026-12-22 09:30:00', { days: 4 }],
    ['a stock beyond measure', 1e300, 1, '2026-12-23', { days: 1000, text: '视频库存可用约 999+ 天' }],
    ['a huge count of claims', 1, Number.MAX_SAFE_INTEGER, '2026-01-01', { days: 0, low: true }],
  ])('%s', (_, videosLeft, claims, startTime, expected) => {
    expect(videoRunway({ videosLeft, claims, startTime }, now)).toMatchObject(expected)
  })

  it.each([
    ['no claim yet', 8, 0, '2026-12-01'],
    ['not begun', 8, 3, '2026-12-24'],
    ['no first day', 8, 3, ''],
    ['a first day that is no date', 8, 3, '2026-02-30'],
    ['a stock below zero', -1, 3, '2026-12-01'],
    ['figures that are no numbers', Number.NaN, 3, '2026-12-01'],
    ['endless claims', 5, Number.POSITIVE_INFINITY, '2026-12-01'],
  ])('no estimate with %s', (_, videosLeft, claims, startTime) => {
    expect(videoRunway({ videosLeft, claims, startTime }, now)).toBeUndefined()
  })
})
