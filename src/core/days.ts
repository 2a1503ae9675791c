const DAY_MS = 24 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** The phone's own calendar day of a moment, "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/

/**
 * A day as a count of days, so that two days subtract; a text that begins with no real date ("2026-02-30",
 * "明天") has none. A time after the date ("2026-12-01 10:00") is ignored.
 */
export function dayNumber(text: string): number | undefined {
  const m = DAY.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = Date.UTC(y, mo - 1, d)
  const back = new Date(at)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined
  return Math.round(at / DAY_MS)
}

/** A count of days back as "YYYY-MM-DD". */
export function dayText(day: number): string {
  const d = new Date(day * DAY_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}
