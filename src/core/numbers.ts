/** Leading whole number of a text, as service fields and typed inputs are read; NaN when there is none. */
export function leadingInt(text: unknown): number {
  return Number.parseInt(String(text ?? '').trim(), 10)
}

/** Leading decimal number of a text; NaN when there is none. */
export function leadingDecimal(text: unknown): number {
  return Number.parseFloat(String(text ?? '').trim())
}

/** A parameter used only when it reads as a whole number above 0. */
export function positiveId(text: unknown): number | undefined {
  const n = leadingInt(text)
  return Number.isFinite(n) && n > 0 ? n : undefined
}
