import { describe, expect, it } from 'vitest'
import { chinaDay, chinaMinute, chinaSeason, DAY_MS, type Season } from '../clock'
import { seed, seedPasswords } from './seed'

const passwords = seedPasswords('demo1234')

/** The season a name speaks of, by the season words in it; null for a name of no season. */
function seasonNamed(name: string): Season | null {
  if (/春|踏青|青团/.test(name)) return 'spring'
  if (/夏|暑|冰粉/.test(name)) return 'summer'
  if (/秋|丰收|桂花/.test(name)) return 'autumn'
  if (/冬|雪|汤圆/.test(name)) return 'winter'
  return null
}

const at = (day: string) => Date.parse(`${day}T09:00:00+08:00`)

describe('the seed', () => {
  it.each(['2024-01-20', '2024-04-10', '2024-07-15', '2024-10-01', '2024-12-25'])(
    'started on %s names every activity and task for the season it starts in',
    (day) => {
      const state = seed(passwords, at(day))
      const named = [
        ...state.activities.map((a) => [a.title, a.startTime] as const),
        ...state.timingTasks.map((x) => [x.title, x.startTime] as const),
      ]
      const seasonal = named.filter(([title]) => seasonNamed(title) !== null)
      expect(seasonal.length).toBeGreaterThan(10)
      for (const [title, start] of seasonal)
        expect([title, seasonNamed(title)]).toEqual([title, chinaSeason(at(start))])
    },
  )

  it('dates its notices in the days before it started, newest first, and its membership ahead', () => {
    const now = at('2024-07-15')
    const state = seed(passwords, now)
    const times = state.notices.map((n) => n.createTime)
    expect(times[0]! > chinaMinute(now - 3 * DAY_MS)).toBe(true)
    expect(times[0]! < chinaMinute(now)).toBe(true)
    expect(times).toEqual([...times].sort().reverse())
    expect(state.stores.get(1)?.vipEndTime).toBe(chinaDay(now + 180 * DAY_MS))
  })
})

describe('China time', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'is the same on a machine in %s',
    (zone) => {
      const saved = process.env.TZ
      process.env.TZ = zone
      try {
        // 2024-02-29 16:30 UTC is already 1 March in China, and spring there.
        const moment = Date.UTC(2024, 1, 29, 16, 30)
        expect([chinaDay(moment), chinaMinute(moment), chinaSeason(moment)]).toEqual([
          '2024-03-01',
          '2024-03-01 00:30',
          'spring',
        ])
      } finally {
        if (saved === undefined) delete process.env.TZ
        else process.env.TZ = saved
      }
    },
  )
})
