// An optional sign and digits, with at most one decimal point for decimals; no exponents, no "Infinity".
const WHOLE = /^[+-]?\d+/
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/

function leading(text: unknown, pattern: RegExp): number {
  const match = pattern.exec(String(text ?? '').trimStart())
  return match ? Number(match[0]) : Number.NaN
}

/** Leading whole number of a text, as service fields and typed inputs are read; NaN when there is none. */
export function leadingInt(text: unknown): number {
  return leading(text, WHOLE)
}

/** Leading decimal number of a text ("12.5元" reads 12.5); NaN when there is none. */
export function leadingDecimal(text: unknown): number {
  return leading(text, DECIMAL)
}

/** A parameter used only when it reads as a whole number above 0. */
export function positiveId(text: unknown): number | undefined {
  const n = leadingInt(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * `part` of `whole` as a percent from 0 to 100, for bars and progress texts. A whole that is 0, negative
 * or not a number reads as 0, so nothing shows NaN or Infinity; more than the whole stops at 100.
 */
export function percent(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || !(whole > 0)) return 0
  return Math.min(100, Math.max(0, (part / whole) * 100))
}
