import { fen, leadingFen, yuanText } from './readers'

export { fen, leadingFen, yuanText }

/** A decimal as its digits and the count of them after the point: 12.345 is 12345 at scale 3. */
interface Digits {
  units: bigint
  scale: number
}

// The longest leading decimal number of a typed text, sign included; "12.5元" reads 12.5.
const LEADING = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

function digitsOf(text: string): Digits | undefined {
  const m = LEADING.exec(text)
  const whole = m?.[2] ?? ''
  const decimals = m?.[3] ?? ''
  if (!m || (whole === '' && decimals === '')) return undefined
  const units = BigInt(`${whole || '0'}${decimals}`)
  return { units: m[1] === '-' ? -units : units, scale: decimals.length }
}

/** A rate from the configuration: a number or a text, read by its own digits, never through a binary fraction. */
function rateDigits(rate: unknown): Digits | undefined {
  if (typeof rate === 'number') {
    if (!Number.isFinite(rate)) return undefined
    // String(0.6) is "0.6"; only tiny or huge numbers print with an exponent, and those read through 10 places.
    const text = String(rate)
    return digitsOf(/e/i.test(text) ? rate.toFixed(10) : text)
  }
  if (typeof rate !== 'string') return undefined
  const t = rate.trim()
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? digitsOf(t) : undefined
}

/**
 * The service fee of a withdrawal in whole fen: the typed amount in yuan times the rate in percent, cut down
 * to the fen. Worked on the typed digits and the rate's digits, so 123.45 at 0.6 % is exactly 74 fen. No
 * amount, an amount of 0 or less, or a rate that is no number, gives 0.
 */
export function withdrawalFee(typed: string, rate: unknown): number {
  const amount = digitsOf(typed)
  const pro = rateDigits(rate)
  if (!amount || !pro || amount.units <= 0n || pro.units <= 0n) return 0
  return Number((amount.units * pro.units) / 10n ** BigInt(amount.scale + pro.scale))
}
