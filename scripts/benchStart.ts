// The app's start next to an empty Vue page built with the same toolchain, side by side in one run: the login
// screen drawn and running, with the cache cold and warm, the bytes it needed by then, taps made on the drawn
// screen before it ran, and a start with a stored session until the home screen shows its figures.
import type { Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, loadConfigFromFile } from 'vite'
import { seed, storeSession } from '../e2e/app'
import { operations } from '../src/core/service/operations'
import { repoRoot } from './local-service'
import {
  APP_DRAWN,
  APP_STARTED,
  FIGURES_SHOWN,
  explained,
  median,
  type BenchContext,
  type Figure,
  type PhonePage,
  type Step,
} from './benchRun'

const EMPTY_READY = '#empty-ready'
const KB = 1000
const RUNNING_MAX = 1.2
const HOME_MAX = 1.5
const GZIP_MAX = 50
const TRANSFER_MAX = 60

/** What the page is waited for by: a name for each moment, and the test (a JS expression) that tells it came. */
type Moments = Record<string, string>

const shown = (selector: string): string => `shown(${JSON.stringify(selector)})`

interface ResourceSeen {
  name: string
  responseEnd: number
  transferSize: number
  encodedBodySize: number
  decodedBodySize: number
}

interface ReadyReport {
  /** performance.now() when each moment came: ms since navigation start; absent when it never did. */
  at: Record<string, number>
  resources: ResourceSeen[]
}

const REPORT = '__bench_ready '

// Runs in the page from document start and looks once a frame, so no observer sits in the page's own work; it
// reports through the console, which puts no script of the driver's into the page. Kept as text: tsx would wrap
// named functions in a helper the page does not have.
function readyProbe(moments: Moments, until: string[]): string {
  const tests = Object.entries(moments)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => ${test}]`)
    .join(',\n')
  return `(() => {
    function shown(selector) {
      const element = document.querySelector(selector)
      return (
        element !== null &&
        element.getClientRects().length > 0 &&
        !element.disabled &&
        getComputedStyle(element).visibility !== 'hidden'
      )
    }
    const tests = [${tests}]
    const until = ${JSON.stringify(until)}
    const at = {}
    function check() {
      for (const [name, test] of tests) if (!(name in at) && test()) at[name] = performance.now()
      if (until.every((name) => name in at)) {
        const resources = performance.getEntriesByType('resource').map((r) => ({
          name: r.name,
          responseEnd: r.responseEnd,
          transferSize: r.transferSize,
          encodedBodySize: r.encodedBodySize,
          decodedBodySize: r.decodedBodySize,
        }))
        const nav = performance.getEntriesByType('navigation')[0]
        if (nav) resources.push({ name: location.href, responseEnd: nav.responseEnd, transferSize: nav.transferSize,
          encodedBodySize: nav.encodedBodySize, decodedBodySize: nav.decodedBodySize })
        console.log(${JSON.stringify(REPORT)} + JSON.stringify({ at, resources }))
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

interface Load {
  at: Record<string, number>
  /** JS and CSS until the last moment waited for, gzipped here (inline styles included). */
  gzip: number
  /** Everything loaded until then as it travelled: compressed by the service, else gzipped here. */
  transferred: number
  /** Whether the service sent the page's text compressed. */
  compressedByService: boolean
  /** Each service answer's time, by path: from its request to its last byte. */
  answers: Record<string, number>
}

const TEXT = /\.(js|css|html|json|svg)$|\/$|\/api\//

/** Navigates `page` to `url` and waits for the moments in `until`; the page is made and closed by the caller. */
async function timedLoad(page: Page, url: string, moments: Moments, until: string[]): Promise<Load> {
  const bodies = new Map<string, Promise<Buffer | undefined>>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (TEXT.test(path))
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      )
  })
  const ready = new Promise<ReadyReport>((resolve) => {
    page.on('console', (message) => {
      const text = message.text()
      if (text.startsWith(REPORT)) resolve(JSON.parse(text.slice(REPORT.length)) as ReadyReport)
    })
  })
  await page.addInitScript({ content: readyProbe(moments, until) })
  await page.goto(url, { waitUntil: 'commit' })
  let timer: NodeJS.Timeout | undefined
  const report = await Promise.race([
    ready,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${until.join(', ')} not reached on ${url} within 60 s`)), 60_000)
    }),
  ]).finally(() => clearTimeout(timer))

  const last = Math.max(...until.map((name) => report.at[name] ?? 0))
  let gzip = 0
  let transferred = 0
  let compressedByService = false
  const answers: Record<string, number> = {}
  for (const resource of report.resources) {
    const path = new URL(resource.name).pathname
    if (resource.responseEnd > last) continue
    const body = TEXT.test(path) ? await bodies.get(resource.name) : undefined
    const compressed = resource.encodedBodySize > 0 && resource.encodedBodySize < resource.decodedBodySize
    if (compressed) compressedByService = true
    const headers = Math.max(0, resource.transferSize - resource.encodedBodySize)
    transferred += body && !compressed ? gzipSync(body, { level: 9 }).length + headers : resource.transferSize
    if (/\.(js|css)$/.test(path)) gzip += body ? gzipSync(body, { level: 9 }).length : resource.encodedBodySize
    if (/\/$/.test(path) && body) {
      // Styles the page carries inline count as CSS loaded too.
      const inline = [...body.toString('utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '')
      if (inline.length > 0) gzip += gzipSync(Buffer.from(inline.join('')), { level: 9 }).length
    }
  }
  const timing = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => r as PerformanceResourceTiming)
      .filter((r) => new URL(r.name).pathname.startsWith('/api/'))
      .map((r) => [new URL(r.name).pathname, r.responseEnd - r.requestStart] as const),
  )
  for (const [path, ms] of timing) answers[path] = ms
  return { at: report.at, gzip, transferred, compressedByService, answers }
}

/** A cold start: a fresh phone with the cache off. */
async function cold(ctx: BenchContext, url: string, moments: Moments, until: string[]): Promise<Load> {
  const phone = await ctx.coldPage()
  try {
    return await timedLoad(phone.page, url, moments, until)
  } finally {
    await phone.close()
  }
}

/** A warm start: the page opened twice before on the same phone, so its files and their compiled code are kept. */
async function warm(ctx: BenchContext, url: string, moments: Moments, until: string[]): Promise<Load> {
  const phone = await ctx.phonePage(0, { cache: true })
  try {
    for (let i = 0; i < 2; i++) {
      await phone.page.goto(url)
      await phone.page.waitForTimeout(300)
    }
    await phone.page.goto('about:blank')
    await throttle(ctx, phone)
    return await timedLoad(phone.page, url, moments, until)
  } finally {
    await phone.close()
  }
}

async function throttle(ctx: BenchContext, phone: PhonePage): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.options.cpuThrottle })
}

/** A cold start with a session stored by a login made on the same phone just before. */
async function withSession(ctx: BenchContext): Promise<Load> {
  const phone = await ctx.phonePage(0)
  try {
    await phone.page.goto(`${ctx.app.url}/`)
    await storeSession(phone.page)
    await phone.page.goto('about:blank')
    await throttle(ctx, phone)
    return await timedLoad(phone.page, `${ctx.app.url}/`, { home: `(${FIGURES_SHOWN})()`, login: shown(APP_DRAWN) }, [
      'home',
    ])
  } catch (error) {
    throw await explained(phone.page, error)
  } finally {
    await phone.close()
  }
}

/**
 * The drawn screen's taps before the app runs: the entry is held back while the phone number is typed, the
 * agreement ticked and the password method chosen, then let go. Each of those takes effect once: the tick on,
 * the password field there, the number kept. Resolves to whether they did.
 */
async function tapsBeforeRunning(ctx: BenchContext): Promise<boolean> {
  const phone = await ctx.coldPage()
  const { page } = phone
  try {
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    await page.goto(`${ctx.app.url}/`, { waitUntil: 'commit' })
    await page.locator(APP_DRAWN).fill(seed.account)
    await page.locator('[data-test=agree]').tap()
    await page.getByText('切换密码登录', { exact: true }).tap()
    if (await page.locator('#app[data-started]').count()) throw new Error('the app ran before the taps were made')
    release()
    await page.locator(APP_STARTED).waitFor()
    const passwordShown = page.getByPlaceholder('请输入您的登录密码', { exact: true })
    await passwordShown.waitFor({ timeout: 5000 }).catch(() => undefined)
    return (
      (await page.locator('[data-test=agree]').getAttribute('aria-checked')) === 'true' &&
      (await passwordShown.isVisible()) &&
      (await page.locator(APP_DRAWN).inputValue()) === seed.account
    )
  } catch (error) {
    throw await explained(page, error)
  } finally {
    await phone.close()
  }
}

const APP = { drawn: shown(APP_DRAWN), running: shown(APP_STARTED) }
const EMPTY = { running: shown(EMPTY_READY) }

const round1 = (n: number): number => Math.round(n * 10) / 10

export const startup: Step = {
  name: 'startup',
  async run(ctx) {
    const app = `${ctx.app.url}/`
    const empty = `${ctx.empty.url}/`
    const kinds = {
      appCold: () => cold(ctx, app, APP, ['drawn', 'running']),
      emptyCold: () => cold(ctx, empty, EMPTY, ['running']),
      appWarm: () => warm(ctx, app, APP, ['drawn', 'running']),
      emptyWarm: () => warm(ctx, empty, EMPTY, ['running']),
      session: () => withSession(ctx),
    }
    const names = Object.keys(kinds) as (keyof typeof kinds)[]
    const loads = Object.fromEntries(names.map((name) => [name, [] as Load[]])) as Record<keyof typeof kinds, Load[]>
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      // Turn the order each round so drift in the machine's load falls on all alike.
      const order = names.map((_, k) => names[(k + i) % names.length]!)
      for (const name of order) {
        const load = await kinds[name]()
        if (i >= ctx.options.warmup) loads[name].push(load)
      }
      process.stdout.write('.')
    }
    const tapRuns = Math.min(ctx.options.runs, 5)
    let tapsLost = 0
    for (let i = 0; i < tapRuns; i++) if (!(await tapsBeforeRunning(ctx))) tapsLost++
    process.stdout.write('\n')

    const at = (name: keyof typeof kinds, moment: string) =>
      round1(median(loads[name].map((load) => load.at[moment] ?? Number.NaN)))
    const coldRunning = at('appCold', 'running')
    const warmRunning = at('appWarm', 'running')
    const emptyCold = at('emptyCold', 'running')
    const emptyWarm = at('emptyWarm', 'running')
    const answer = round1(median(loads.session.map((load) => load.answers[operations.getAllData.path] ?? Number.NaN)))
    const homeMax = Math.round(HOME_MAX * coldRunning + answer)
    const last = loads.appCold[loads.appCold.length - 1]
    const compressed = last?.compressedByService ?? false
    const figures: Figure[] = [
      { name: `empty page mounted, cold, median of ${ctx.options.runs}`, value: emptyCold, unit: 'ms' },
      { name: 'login drawn, cold', value: at('appCold', 'drawn'), unit: 'ms' },
      { name: 'login running, cold', value: coldRunning, unit: 'ms' },
      { name: 'ratio running / empty, cold', value: coldRunning / emptyCold, unit: 'x', max: RUNNING_MAX },
      { name: 'empty page mounted, warm', value: emptyWarm, unit: 'ms' },
      { name: 'login running, warm', value: warmRunning, unit: 'ms' },
      { name: 'ratio running / empty, warm', value: warmRunning / emptyWarm, unit: 'x', max: RUNNING_MAX },
      {
        name: 'JS+CSS gzip until running',
        value: median(loads.appCold.map((l) => l.gzip)) / KB,
        unit: 'kB',
        max: GZIP_MAX,
      },
      { name: 'empty page JS+CSS gzip', value: median(loads.emptyCold.map((l) => l.gzip)) / KB, unit: 'kB' },
      {
        name: `bytes transferred until running (${compressed ? 'as the service compressed them' : 'gzipped by the bench: the service sends them plain'})`,
        value: median(loads.appCold.map((l) => l.transferred)) / KB,
        unit: 'kB',
        max: TRANSFER_MAX,
      },
      {
        name: `taps on the drawn screen before running not taking effect once (of ${tapRuns})`,
        value: tapsLost,
        unit: 'runs',
        max: 0,
      },
      { name: 'stored session: getAllData answered in', value: answer, unit: 'ms' },
      {
        name: `stored session → home figures shown (≤ ${HOME_MAX} × login running + answer)`,
        value: at('session', 'home'),
        unit: 'ms',
        max: homeMax,
      },
      {
        name: 'stored session: login screen drawn on the way',
        value: loads.session.filter((load) => load.at.login !== undefined).length,
        unit: 'runs',
        max: 0,
      },
    ]
    return {
      figures,
      detail: Object.fromEntries(
        names.map((name) => [
          name,
          loads[name].map((load) => ({
            at: Object.fromEntries(Object.entries(load.at).map(([k, v]) => [k, Math.round(v)])),
            gzip: load.gzip,
            transferred: load.transferred,
          })),
        ]),
      ),
    }
  },
}

/** Builds bench/empty with the app's Vite version, Vue plugin and build target. */
export async function buildEmptyPage(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(repoRoot, 'vite.config.ts'))
  const target = loaded?.config.build?.target ?? 'es2020'
  await build({
    configFile: false,
    root: join(repoRoot, 'bench', 'empty'),
    base: '/',
    logLevel: 'warn',
    plugins: [vue()],
    // The same compile-time switches as the app, so both pages run the same Vue.
    define: Object.fromEntries(Object.entries(loaded?.config.define ?? {}).filter(([key]) => key.startsWith('__VUE_'))),
    build: { outDir, emptyOutDir: true, target, assetsInlineLimit: 0, reportCompressedSize: false },
  })
}
