// Every screen of the screen table: tap → drawn, and tap → data shown for those that ask the service.
import type { Page } from '@playwright/test'
import { resetService } from './local-service'
import { SCREEN_ROWS, type ScreenRow } from './benchScreens'
import { type BenchContext, type Figure, type Step, explained, median } from './benchRun'

// Counts the service requests under way; an answer counts as in once its body has been read.
const API_PROBE = `(() => {
  const api = { started: 0, open: 0 }
  window.__benchApi = api
  const original = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!new URL(url, location.href).pathname.startsWith('/api/')) return original.call(this, input, init)
    api.started++
    api.open++
    let settled = false
    const done = () => { if (!settled) { settled = true; api.open-- } }
    return original.call(this, input, init).then((res) => {
      const text = res.text.bind(res)
      res.text = () => text().finally(done)
      return res
    }, (error) => { done(); throw error })
  }
})()`

/**
 * In the page: from the next touch, the ms until the screen of `path` is drawn (on the stack and laid out,
 * its body holding something) and until its data is shown (drawn, and every request it started answered and
 * applied; the same as drawn when it asks for nothing), with the number of requests it sent.
 */
function screenProbe(path: string): string {
  return `(() => new Promise((resolve) => {
    const api = window.__benchApi
    let start = null, before = 0, drawn = null, frames = 0
    const mark = () => { if (start === null) { start = performance.now(); before = api.started } }
    document.addEventListener('touchstart', mark, { capture: true, once: true })
    document.addEventListener('click', mark, { capture: true, once: true })
    window.__benchArmed = true
    const isDrawn = () => {
      const section = document.querySelector('section[data-route="${path}"]:not([data-leaving])')
      if (!section || section.getClientRects().length === 0) return false
      const body = section.querySelector('[data-test=screen-body]') || section
      return [...body.children].some((el) => el.getBoundingClientRect().height > 0)
    }
    const check = () => {
      if (start !== null) {
        const now = performance.now()
        if (drawn === null && isDrawn()) drawn = now - start
        if (drawn !== null) {
          frames++
          const sent = api.started - before
          if ((sent > 0 && api.open === 0) || (sent === 0 && frames > 10)) {
            return resolve({ drawn, data: sent > 0 ? now - start : drawn, requests: sent })
          }
        }
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }))()`
}

interface ScreenTiming {
  drawn: number
  data: number
  requests: number
}

const ON_TOP = 'section[data-route]:not([data-leaving])'

/** Back from the screen of `path` to the one below it, once nothing slides any more. */
async function backFrom(page: Page, path: string): Promise<void> {
  await page.goBack()
  await page.waitForFunction(
    ([selector, path]) => {
      const top = [...document.querySelectorAll(selector)].at(-1)
      return (
        top !== undefined &&
        top.getAttribute('data-route') !== path &&
        document.querySelectorAll('section[data-leaving]').length === 0
      )
    },
    [ON_TOP, path] as const,
  )
}

/** Longest a tap may take to open its screen before the row counts as broken. */
const OPEN_TIMEOUT_MS = 30_000

function withinOpenTimeout<T>(measured: Promise<T>, row: ScreenRow): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  return Promise.race([
    measured,
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the tap did not open ${row.path} within ${OPEN_TIMEOUT_MS / 1000} s`)),
        OPEN_TIMEOUT_MS,
      )
    }),
  ]).finally(() => clearTimeout(timer))
}

async function timeScreen(ctx: BenchContext, row: ScreenRow) {
  // Every row starts from the seed, so what earlier rows and steps published or changed does not show.
  await resetService(ctx.app.url)
  const { page, close } = await ctx.coldPage()
  const runs: ScreenTiming[] = []
  try {
    await page.addInitScript({ content: API_PROBE })
    await row.reach(page)
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      await row.before?.(page)
      const measured = page.evaluate(screenProbe(row.path)) as Promise<ScreenTiming>
      measured.catch(() => undefined)
      await page.waitForFunction(() => (window as unknown as { __benchArmed?: boolean }).__benchArmed === true)
      await page.evaluate(() => ((window as unknown as { __benchArmed?: boolean }).__benchArmed = false))
      await row.tap(page).tap()
      const timing = await withinOpenTimeout(measured, row)
      if (i >= ctx.options.warmup) runs.push(timing)
      await backFrom(page, row.path)
    }
  } catch (error) {
    throw await explained(page, error)
  } finally {
    await close()
  }
  return runs
}

export const DRAWN_MAX = 100
export const DATA_MAX = 250

export const screens: Step = {
  name: 'screens',
  async run(ctx) {
    const figures: Figure[] = []
    const detail: Record<string, unknown> = {}
    const chosen = (row: ScreenRow) =>
      ctx.options.rows.length === 0 || ctx.options.rows.some((n) => row.name.includes(n))
    for (const row of SCREEN_ROWS.filter(chosen)) {
      const runs = await timeScreen(ctx, row).catch((error: unknown) => {
        ctx.broken(`screens: ${row.name}`, error)
        return []
      })
      process.stdout.write('.')
      detail[row.name] = runs.map((r) => ({
        drawn: Math.round(r.drawn),
        data: Math.round(r.data),
        requests: r.requests,
      }))
      if (runs.length === 0) {
        figures.push({ name: `${row.name}: not measured`, value: Number.NaN, unit: 'ms', max: DRAWN_MAX })
        continue
      }
      const requests = median(runs.map((r) => r.requests))
      figures.push({
        name: `tap → ${row.name} drawn`,
        value: median(runs.map((r) => r.drawn)),
        unit: 'ms',
        max: DRAWN_MAX,
      })
      if (requests > 0) {
        figures.push({
          name: `tap → ${row.name} data shown (${requests} request${requests === 1 ? '' : 's'})`,
          value: median(runs.map((r) => r.data)),
          unit: 'ms',
          ...(requests === 1 ? { max: DATA_MAX } : {}),
        })
      }
    }
    process.stdout.write('\n')
    return { figures, detail }
  },
}
