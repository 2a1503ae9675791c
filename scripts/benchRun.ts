// What every bench step shares: the options, figures and context a step gets, medians, and timing a tap in the page.
import type { Browser, CDPSession, Page } from '@playwright/test'
import type { RunningService } from './local-service'
import { phone } from './phone'
import { ROUTES } from '../src/app/routes'

export const HOME_SCREEN = `section[data-route="${ROUTES.home}"]`

export interface Options {
  runs: number
  warmup: number
  cpuThrottle: number
  only: string[]
  /** Screen rows whose name holds one of these; all when empty. */
  rows: string[]
  strict: boolean
  dist: string
}

export interface Figure {
  name: string
  value: number
  unit: 'kB' | 'ms' | 'x' | 'runs'
  /** Largest value that passes; figures without one are shown for comparison only. */
  max?: number
}

export interface StepResult {
  figures: Figure[]
  detail: Record<string, unknown>
}

export interface BenchContext {
  options: Options
  browser: Browser
  /** The built app, served by a local service in test mode. */
  app: RunningService
  /** The empty page, served the same way. */
  empty: RunningService
  /** A fresh browser context as a phone with the CPU throttled and the HTTP cache off. */
  coldPage(): Promise<PhonePage>
  /** The same with the choices of `phonePage`. */
  phonePage(cpuThrottle: number, options?: { cache?: boolean }): Promise<PhonePage>
  /** A row that could not be measured: said at once, and the run fails whatever its figures. */
  broken(what: string, error: unknown): void
}

/** A named measurement; more (tab switches, list scrolling, ...) are added to `steps` below. */
export interface Step {
  name: string
  run(ctx: BenchContext): Promise<StepResult>
}

/** Drawn: the login screen is on the screen and takes typing. Started: the app runs it, so every control works. */
export const APP_DRAWN = 'input[placeholder="请输入您的手机号"]'
export const APP_STARTED = '#app[data-started] input[placeholder="请输入您的手机号"]'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const at = (i: number): number => sorted[i] ?? Number.NaN
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2
}

export const firstLine = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? ''

/**
 * The error of a run that broke, saying what the page showed then: the screens on the stack (leaving ones
 * marked) and the sheets up, so a tap that opened nothing tells where it was lost.
 */
export async function explained(page: Page, error: unknown): Promise<Error> {
  const shown = await page
    .evaluate(() => {
      const screens = [...document.querySelectorAll('section[data-route]')].map(
        (s) => `${s.getAttribute('data-route') ?? ''}${s.hasAttribute('data-leaving') ? ' (leaving)' : ''}`,
      )
      return `screens ${screens.join(' > ') || 'none'}; ${document.querySelectorAll('[data-test=sheet]').length} sheet(s) up`
    })
    .catch(() => 'no page')
  return new Error(`${firstLine(error)} [${shown}]`)
}

/** In the page: the first touch or click from now on starts the clock; `done` is polled every frame. */
function armProbe(done: string): string {
  return `(() => new Promise((resolve) => {
    let start = null
    const mark = () => { if (start === null) start = performance.now() }
    document.addEventListener('touchstart', mark, { capture: true, once: true })
    document.addEventListener('click', mark, { capture: true, once: true })
    window.__benchArmed = true
    const check = () => {
      if (start !== null && (${done})()) return resolve(performance.now() - start)
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }))()`
}

export const FIGURES_SHOWN = `() => {
  const value = document.querySelector('${HOME_SCREEN} [data-test=figures] .value')
  const text = value === null ? '' : value.textContent.trim()
  return /^\\d/.test(text) && text !== '0'
}`

/** Times a tap in the page until `done` holds, measured inside the page. */
export async function timeTap(page: Page, tap: () => Promise<void>, done: string): Promise<number> {
  const measured = page.evaluate(armProbe(done)) as Promise<number>
  // Awaited below; should the tap fail first, the page closes under it, and that must not hide the tap's error.
  measured.catch(() => undefined)
  await page.waitForFunction(() => (window as unknown as { __benchArmed?: boolean }).__benchArmed === true)
  await page.evaluate(() => ((window as unknown as { __benchArmed?: boolean }).__benchArmed = false))
  await tap()
  return measured
}

export interface PhonePage {
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

/**
 * A fresh browser context as the phone, the CPU throttled by `cpuThrottle` (0 leaves it to the caller, which
 * primes the page first) and the HTTP cache off unless `cache`.
 */
export async function phonePage(
  browser: Browser,
  baseURL: string,
  cpuThrottle: number,
  { cache = false }: { cache?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', baseURL })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache })
  if (cpuThrottle > 0) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
  return { page, cdp, close: () => context.close() }
}
