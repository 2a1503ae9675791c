import type { Clock } from '@/platform/clock/types'
import { dayNumber, dayText, localDay } from './days'
import { isRecord, shownText } from './readers'
import type { LocalStore, WriteResult } from './store'

/** The store's figures are kept one reading a day for this many days. */
export const READING_DAYS = 90

export type ReadingsKey = `readings:${string}`

/** The store's figures as they stood on one of the phone's days, by figure name. */
export interface DailyReading {
  day: string
  figures: Record<string, number>
}

function readReading(v: unknown): DailyReading | undefined {
  if (!isRecord(v) || typeof v.day !== 'string' || dayNumber(v.day) === undefined || !isRecord(v.figures)) {
    return undefined
  }
  const figures: Record<string, number> = {}
  for (const [name, n] of Object.entries(v.figures)) if (typeof n === 'number' && Number.isFinite(n)) figures[name] = n
  return { day: v.day, figures }
}

/**
 * One reading a day of the store's figures, each load of the day updating that day's: the last
 * `READING_DAYS` days, for the store logged in only, kept on the phone and sent nowhere.
 */
export class DailyReadings {
  constructor(
    private readonly store: LocalStore,
    private readonly clock: Clock,
  ) {}

  private key(): ReadingsKey | undefined {
    const storeId = shownText(this.store.get('loginInfo')?.storeId)
    return storeId === '' ? undefined : `readings:${storeId}`
  }

  private today(): number {
    return dayNumber(localDay(this.clock.now())) ?? 0
  }

  /** Oldest first, one a day, within the window that ends today. */
  list(): DailyReading[] {
    const key = this.key()
    if (!key) return []
    const stored: unknown = this.store.get(key)
    const from = this.today() - READING_DAYS + 1
    const byDay = new Map<string, DailyReading>()
    for (const r of Array.isArray(stored) ? stored.map(readReading) : []) {
      const n = r && dayNumber(r.day)
      if (r && n !== undefined && n >= from && n <= this.today()) byDay.set(r.day, r)
    }
    return [...byDay.values()].sort((a, b) => (a.day < b.day ? -1 : 1))
  }

  /** Today's reading takes these figures; one that is missing or no number leaves what the day had. */
  record(figures: Record<string, number | undefined>): WriteResult {
    const key = this.key()
    if (!key) return { ok: false, reason: 'no store' }
    const day = localDay(this.clock.now())
    const readings = this.list()
    let today = readings.find((r) => r.day === day)
    if (!today) {
      today = { day, figures: {} }
      readings.push(today)
    }
    for (const [name, n] of Object.entries(figures)) {
      if (n !== undefined && Number.isFinite(n)) today.figures[name] = n
    }
    return this.store.set(key, readings)
  }

  /** One figure over the last `days` days ending today, null for a day without it. */
  series(readings: readonly DailyReading[], name: string, days: number): Array<number | null> {
    const byDay = new Map(readings.map((r) => [r.day, r.figures[name]]))
    const today = this.today()
    return Array.from({ length: days }, (_, i) => byDay.get(dayText(today - days + 1 + i)) ?? null)
  }
}

/** Today's figure against the day before's, when both days have it. */
export function dayChange(series: ReadonlyArray<number | null>): number | undefined {
  const today = series.at(-1)
  const before = series.at(-2)
  return today === null || today === undefined || before === null || before === undefined ? undefined : today - before
}
