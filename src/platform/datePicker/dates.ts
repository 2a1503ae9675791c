const pad = (n: number): string => String(n).padStart(2, '0')

export interface Day {
  year: number
  month: number
  day: number
}

/** A calendar day written year-month-day (one or two digits for month and day), else null. */
export function parseDay(text: string | undefined): Day | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text ?? '')
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? { year, month, day }
    : null
}

const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })
const dateOf = (d: Day): Date => new Date(d.year, d.month - 1, d.day)
const before = (a: Day, b: Day): boolean => dateOf(a).getTime() < dateOf(b).getTime()

/** Years offered beyond the ones in play, since the pickers themselves set no bound. */
const SPARE_YEARS = 10

export interface DaySheet {
  /** The picker's columns: year, two-digit month, two-digit day. */
  columns: [string, string, string]
  minDate: Date
  maxDate: Date
}

/**
 * What the sheet starts on: the given day (today when there is none), never before `min`; the range
 * reaches ten years past the earliest and the latest day in play.
 */
export function daySheet(value: string | undefined, min: string | undefined, today: Date): DaySheet {
  const now = dayOf(today)
  const floor = parseDay(min)
  let start = parseDay(value) ?? now
  if (floor && before(start, floor)) start = floor
  return {
    columns: [String(start.year), pad(start.month), pad(start.day)],
    minDate: floor ? dateOf(floor) : new Date(Math.min(start.year, now.year) - SPARE_YEARS, 0, 1),
    maxDate: new Date(Math.max(start.year, now.year) + SPARE_YEARS, 11, 31),
  }
}

/** The answer for the picker's chosen columns: "YYYY-MM-DD", or null when they are not a day. */
export function dayText(values: readonly unknown[]): string | null {
  const [y, m, d] = values.map(Number)
  if (y === undefined || m === undefined || d === undefined) return null
  const text = `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`
  return parseDay(text) ? text : null
}

/** The time columns to start on: the given "H:mm" when it is one, else the time now. */
export function timeColumns(value: string | undefined, now: Date): [string, string] {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(value ?? '')
  const h = m ? Number(m[1]) : NaN
  const min = m ? Number(m[2]) : NaN
  if (h >= 0 && h < 24 && min >= 0 && min < 60) return [pad(h), pad(min)]
  return [pad(now.getHours()), pad(now.getMinutes())]
}

/** The answer for the chosen hour and minute: "HH:mm", or null when they are not a time. */
export function timeText(values: readonly unknown[]): string | null {
  const [h, m] = values.map(Number)
  if (h === undefined || m === undefined) return null
  return Number.isInteger(h) && Number.isInteger(m) && h >= 0 && h < 24 && m >= 0 && m < 60
    ? `${pad(h)}:${pad(m)}`
    : null
}
