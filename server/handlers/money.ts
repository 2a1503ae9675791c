/** Whole fen as order amounts read, with two decimals: 9900 reads "99.00". */
export function moneyText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Whole fen as the shortest yuan text: 1250 reads "12.5", 9900 reads "99". */
export function yuanOf(fen: number): string {
  const cents = fen % 100
  const whole = String(Math.floor(fen / 100))
  if (cents === 0) return whole
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}
