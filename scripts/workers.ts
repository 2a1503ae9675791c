import { availableParallelism } from 'node:os'

/**
 * Playwright's worker count from `E2E_WORKERS`: a plain number ("2") or a share of the cores ("50%"); unset or
 * blank, one per core. The tests mostly wait on animations and answers, so a worker per core keeps the cores
 * busy without crowding them. Shares are taken of the cores this process may run on (Playwright's own "50%"
 * counts every core of the machine, even those a CPU set keeps it off). Anything else stops the run instead of
 * passing on a value Playwright refuses.
 */
export function e2eWorkers(text: string | undefined, cores: number = availableParallelism()): number {
  const value = (text ?? '').trim()
  if (value === '') return cores
  if (/^[1-9]\d*$/.test(value)) return Number(value)
  if (/^[1-9]\d*%$/.test(value) && Number(value.slice(0, -1)) <= 100) {
    return Math.max(1, Math.round((cores * Number(value.slice(0, -1))) / 100))
  }
  throw new Error(`E2E_WORKERS must be a number of workers or a percentage, not "${value}"`)
}

const TRACE_MODES = ['off', 'on', 'retain-on-failure', 'on-first-retry'] as const
type TraceMode = (typeof TRACE_MODES)[number]

/** Playwright's trace mode from `E2E_TRACE`; unset or blank, none. */
export function e2eTrace(text: string | undefined): TraceMode {
  const value = (text ?? '').trim()
  if (value === '') return 'off'
  const mode = TRACE_MODES.find((m) => m === value)
  if (mode === undefined) throw new Error(`E2E_TRACE must be one of ${TRACE_MODES.join(', ')}, not "${value}"`)
  return mode
}
