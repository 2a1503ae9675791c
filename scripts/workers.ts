/**
 * Playwright's worker count from `E2E_WORKERS`: a plain number ("2") or a share of the cores ("50%");
 * unset or blank, half the cores. Anything else stops the run instead of passing on a value Playwright refuses.
 */
export function e2eWorkers(text: string | undefined): number | string {
  const value = (text ?? '').trim()
  if (value === '') return '50%'
  if (/^[1-9]\d*$/.test(value)) return Number(value)
  if (/^[1-9]\d*%$/.test(value) && Number(value.slice(0, -1)) <= 100) return value
  throw new Error(`E2E_WORKERS must be a number of workers or a percentage, not "${value}"`)
}
