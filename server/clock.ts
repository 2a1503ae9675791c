export const DAY_MS = 24 * 60 * 60 * 1000

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** The day of a moment in China time, "YYYY-MM-DD". */
export function chinaDay(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** A moment in China time to the minute, "YYYY-MM-DD HH:mm". */
export function chinaMinute(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${chinaDay(at)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** A period as lists show it, "YYYY.MM.DD-YYYY.MM.DD". */
export function shownPeriod(startTime: string, endTime: string): string {
  return `${startTime.replaceAll('-', '.')}-${endTime.replaceAll('-', '.')}`
}

export type Season = 'spring' | 'summer' | 'autumn' | 'winter'

const SEASON_OF_MONTH: readonly Season[] = [
  'winter',
  'winter',
  'spring',
  'spring',
  'spring',
  'summer',
  'summer',
  'summer',
  'autumn',
  'autumn',
  'autumn',
  'winter',
]

/** The season of a moment in China time: spring from March, summer from June, autumn from September, winter from December. */
export function chinaSeason(at: number): Season {
  return SEASON_OF_MONTH[new Date(at + CHINA_OFFSET_MS).getUTCMonth()] ?? 'winter'
}
