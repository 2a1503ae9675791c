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
