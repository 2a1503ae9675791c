// Start-up figures of the built app next to an empty Vue page built with the same toolchain, measured side
// by side in one run on a throttled phone. Printed and written to bench-out/bench.json; never a timed test.
import { chromium, type Browser, type Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'
import { build, loadConfigFromFile } from 'vite'
import { fillPasswordLogin, seed } from '../e2e/app'
import { chromiumArgs, chromiumPath } from './chromium-path'
import { repoRoot, resetService, startService, type RunningService } from './local-service'
import { phone } from './phone'
import { ROUTES } from '../src/app/routes'
import { LIST_ROWS, listPath, SCREEN_ROWS, type ListRow, type ScreenRow } from './benchScreens'

const HOME_SCREEN = `section[data-route="${ROUTES.home}"]`

interface Options {
  runs: number
  warmup: number
  cpuThrottle: number
  only: string[]
  /** Screen rows whose name holds one of these; all when empty. */
  rows: string[]
  strict: boolean
  dist: string
}

interface Figure {
  name: string
  value: number
  unit: 'kB' | 'ms' | 'x'
  /** Largest value that passes; figures without one are shown for comparison only. */
  max?: number
}

interface StepResult {
  figures: Figure[]
  detail: Record<string, unknown>
}

interface BenchContext {
  options: Options
  browser: Browser
  /** The built app, served by a local service in test mode. */
  app: RunningService
  /** The empty page, served the same way. */
  empty: RunningService
  /** A fresh browser context as a phone with the CPU throttled and the HTTP cache off. */
  coldPage(): Promise<{ page: Page; close(): Promise<void> }>
  /** A row that could not be measured: said at once, and the run fails whatever its figures. */
  broken(what: string, error: unknown): void
}

/** A named measurement; more (tab switches, list scrolling, ...) are added to `steps` below. */
interface Step {
  name: string
  run(ctx: BenchContext): Promise<StepResult>
}

/** Drawn: the login screen is on the screen and takes typing. Started: the app runs it, so every control works. */
const APP_DRAWN = 'input[placeholder="请输入您的手机号"]'
const APP_STARTED = '#app[data-started] input[placeholder="请输入您的手机号"]'
const EMPTY_READY = '#empty-ready'
const KB = 1000

interface ReadyReport {
  /** performance.now() when each selector was first seen: ms since navigation start. */
  at: number[]
  /** Resources fully loaded by the last of them. */
  resources: string[]
}

// Runs in the page from document start and checks every frame, so no observer sits in the page's own work.
// Kept as text: tsx would wrap named functions in a helper the page does not have.
function readyProbe(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)}
    const at = []
    function shown(selector) {
      const element = document.querySelector(selector)
      return (
        element !== null &&
        element.getClientRects().length > 0 &&
        !element.disabled &&
        getComputedStyle(element).visibility !== 'hidden'
      )
    }
    function check() {
      while (at.length < selectors.length && shown(selectors[at.length])) at.push(performance.now())
      if (at.length === selectors.length) {
        const resources = performance.getEntriesByType('resource').map((entry) => entry.name)
        window.__benchReady({ at, resources })
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

interface LoadedFile {
  path: string
  bytes: number
  gzip: number
}

interface ColdLoad {
  /** Time until each of the page's ready selectors was shown. */
  ms: number[]
  files: LoadedFile[]
  gzipTotal: number
}

/** One cold navigation to `url`, timed until `selector` is shown, with the JS and CSS it needed by then. */
async function coldLoad(ctx: BenchContext, url: string, selectors: string[]): Promise<ColdLoad> {
  const { page, close } = await ctx.coldPage()
  try {
    const bodies = new Map<string, Promise<Buffer | undefined>>()
    let documentBody: Promise<Buffer | undefined> = Promise.resolve(undefined)
    page.on('response', (response) => {
      if (response.request().resourceType() === 'document') documentBody = response.body().catch(() => undefined)
      if (/\.(js|css)$/.test(new URL(response.url()).pathname)) {
        bodies.set(
          response.url(),
          response.body().catch(() => undefined),
        )
      }
    })
    let reportReady: (report: ReadyReport) => void = () => undefined
    const ready = new Promise<ReadyReport>((resolve) => (reportReady = resolve))
    await page.exposeFunction('__benchReady', (report: ReadyReport) => reportReady(report))
    await page.addInitScript({ content: readyProbe(selectors) })
    await page.goto(url, { waitUntil: 'commit' })
    let timer: NodeJS.Timeout | undefined
    const report = await Promise.race([
      ready,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${selectors.join(', ')} not shown on ${url} within 60 s`)), 60_000)
      }),
    ]).finally(() => clearTimeout(timer))
    const files: LoadedFile[] = []
    for (const resource of report.resources) {
      const path = new URL(resource).pathname
      if (!/\.(js|css)$/.test(path)) continue
      const body = await bodies.get(resource)
      if (body === undefined) throw new Error(`no body captured for ${resource}`)
      files.push({ path, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length })
    }
    // Styles the page carries inline count as CSS loaded too.
    const html = (await documentBody)?.toString('utf8') ?? ''
    const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '').join('')
    if (inline) {
      const body = Buffer.from(inline)
      files.push({ path: 'inline <style>', bytes: body.length, gzip: gzipSync(body, { level: 9 }).length })
    }
    return { ms: report.at, files, gzipTotal: files.reduce((sum, file) => sum + file.gzip, 0) }
  } finally {
    await close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const at = (i: number): number => sorted[i] ?? Number.NaN
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2
}

const startup: Step = {
  name: 'startup',
  async run(ctx) {
    const pages = {
      app: { url: `${ctx.app.url}/`, selectors: [APP_DRAWN, APP_STARTED] },
      empty: { url: `${ctx.empty.url}/`, selectors: [EMPTY_READY, EMPTY_READY] },
    }
    const loads: Record<keyof typeof pages, ColdLoad[]> = { app: [], empty: [] }
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      // Alternate which page goes first so drift in the machine's load falls on both alike.
      const order = i % 2 === 0 ? (['app', 'empty'] as const) : (['empty', 'app'] as const)
      for (const name of order) {
        const load = await coldLoad(ctx, pages[name].url, pages[name].selectors)
        if (i >= ctx.options.warmup) loads[name].push(load)
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')

    const summary = (name: keyof typeof pages) => {
      const runs = loads[name]
      const last = runs[runs.length - 1]
      const at = (i: number) => runs.map((load) => load.ms[i] ?? Number.NaN)
      return {
        drawnMs: Math.round(median(at(0)) * 10) / 10,
        startedMs: Math.round(median(at(1)) * 10) / 10,
        ms: runs.map((load) => load.ms.map(Math.round)),
        gzipBytes: median(runs.map((load) => load.gzipTotal)),
        files: last?.files ?? [],
      }
    }
    const app = summary('app')
    const empty = summary('empty')
    return {
      figures: [
        { name: 'app JS+CSS gzip until started', value: app.gzipBytes / KB, unit: 'kB', max: 50 },
        { name: 'empty JS+CSS gzip', value: empty.gzipBytes / KB, unit: 'kB' },
        { name: `empty mounted, median of ${ctx.options.runs}`, value: empty.drawnMs, unit: 'ms' },
        { name: `app login drawn, median`, value: app.drawnMs, unit: 'ms' },
        { name: `app login started, median`, value: app.startedMs, unit: 'ms' },
        { name: 'ratio started / empty', value: app.startedMs / empty.drawnMs, unit: 'x', max: 1.5 },
        { name: 'ratio drawn / empty', value: app.drawnMs / empty.drawnMs, unit: 'x' },
      ],
      detail: { app, empty },
    }
  },
}

const firstLine = (error: unknown): string =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? ''

/**
 * The error of a run that broke, saying what the page showed then: the screens on the stack (leaving ones
 * marked) and the sheets up, so a tap that opened nothing tells where it was lost.
 */
async function explained(page: Page, error: unknown): Promise<Error> {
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

/** Shown: some element with exactly this text is laid out and visible on the home screen. */
function shownText(text: string): string {
  return `() => [...document.querySelectorAll('${HOME_SCREEN} *')].some((el) =>
    el.childElementCount === 0 && el.textContent.trim() === ${JSON.stringify(text)} &&
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')`
}

const FIGURES_SHOWN = `() => {
  const value = document.querySelector('${HOME_SCREEN} [data-test=figures] .value')
  const text = value === null ? '' : value.textContent.trim()
  return /^\\d/.test(text) && text !== '0'
}`

/** What each tab shows once its view is there. */
const TAB_SHOWN: ReadonlyArray<[tab: string, done: string]> = [
  ['创作', shownText('批量创作')],
  ['数据', shownText('数据统计')],
  ['我的', shownText('服务功能')],
  ['视频引流', FIGURES_SHOWN],
]

/** Times a tap in the page until `done` holds, measured inside the page. */
async function timeTap(page: Page, tap: () => Promise<void>, done: string): Promise<number> {
  const measured = page.evaluate(armProbe(done)) as Promise<number>
  // Awaited below; should the tap fail first, the page closes under it, and that must not hide the tap's error.
  measured.catch(() => undefined)
  await page.waitForFunction(() => (window as unknown as { __benchArmed?: boolean }).__benchArmed === true)
  await page.evaluate(() => ((window as unknown as { __benchArmed?: boolean }).__benchArmed = false))
  await tap()
  return measured
}

const home: Step = {
  name: 'home',
  async run(ctx) {
    const login: number[] = []
    const tabs = new Map<string, number[]>(TAB_SHOWN.map(([tab]) => [tab, []]))
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      const { page, close } = await ctx.coldPage()
      try {
        await page.goto(`${ctx.app.url}/`)
        await page.locator(APP_STARTED).waitFor()
        await fillPasswordLogin(page, seed.account)
        const loginMs = await timeTap(
          page,
          () => page.getByRole('button', { name: '登录', exact: true }).tap(),
          FIGURES_SHOWN,
        )
        const bar = page.locator(`${HOME_SCREEN} nav`)
        const tabMs: number[] = []
        for (const [tab, done] of TAB_SHOWN) {
          tabMs.push(await timeTap(page, () => bar.getByRole('button', { name: tab, exact: true }).tap(), done))
        }
        if (i >= ctx.options.warmup) {
          login.push(loginMs)
          TAB_SHOWN.forEach(([tab], n) => tabs.get(tab)?.push(tabMs[n] ?? Number.NaN))
        }
      } catch (error) {
        throw await explained(page, error)
      } finally {
        await close()
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    const round = (values: number[]) => Math.round(median(values))
    return {
      figures: [
        { name: 'tap 登录 → home figures shown', value: round(login), unit: 'ms' },
        ...TAB_SHOWN.map(([tab]) => ({
          name: `tap ${tab} → its view shown${tab === '视频引流' ? ' again' : ', first time'}`,
          value: round(tabs.get(tab) ?? []),
          unit: 'ms' as const,
        })),
      ],
      detail: {
        loginMs: login.map(Math.round),
        tabsMs: Object.fromEntries([...tabs].map(([k, v]) => [k, v.map(Math.round)])),
      },
    }
  },
}

const EDITOR = `section[data-route="${ROUTES.couponActivityEditor}"]:not([data-leaving])`

/** A draft as the editor keeps it: 20 coupons and 100 library videos. */
function benchDraft(): Record<string, unknown> {
  return {
    title: '性能草稿',
    address: '示例路 1 号',
    latitude: 31.23,
    longitude: 121.47,
    startTime: '2027-01-01',
    endTime: '2027-02-01',
    content: '',
    img: '/media/seed/cover-1.png',
    storeToOpenUserId: 11,
    isByteSmall: 4,
    form_Q_showNew: {},
    couponList: Array.from({ length: 20 }, (_, i) => ({
      id: 9000 + i,
      type: 1,
      title: `满${100 + i}元减10元`,
      startTime: '2027-01-01',
      endTime: '2027-02-01',
      money: 10,
      sumMoney: 100 + i,
      count: 50,
      oneCount: 1,
      ruleDes: '',
    })),
    video: Array.from({ length: 100 }, (_, i) => ({
      id: 20000 + i,
      img: `/media/seed/cover-${(i % 4) + 1}.png`,
      url: `/media/seed/video-${(i % 4) + 1}.mp4`,
      name: `视频 ${i + 1}`,
    })),
  }
}

const tilesShown = (count: number) => `() => {
  const editor = document.querySelector(${JSON.stringify(EDITOR)})
  const title = editor?.querySelector('input[placeholder="请输入活动名称"]')
  return !!editor && editor.getClientRects().length > 0 && !!title && title.value !== '' &&
    editor.querySelectorAll('[data-test=video-tile]').length >= ${count}
}`

const editor: Step = {
  name: 'editor',
  async run(ctx) {
    const open: number[] = []
    const append: number[] = []
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      const { page, close } = await ctx.coldPage()
      try {
        await page.goto(`${ctx.app.url}/`)
        await page.locator(APP_STARTED).waitFor()
        await fillPasswordLogin(page, seed.account)
        await page.getByRole('button', { name: '登录', exact: true }).tap()
        await page.waitForFunction(FIGURES_SHOWN)
        // Each store's draft under its id, as the editor keeps it.
        await page.evaluate((draft) => {
          const storeId = String(
            (JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as { storeId?: unknown }).storeId,
          )
          localStorage.setItem('activityTempData', JSON.stringify({ [storeId]: draft }))
        }, benchDraft())
        const card = page.locator(`${HOME_SCREEN} .feature`).filter({ hasText: '卡券活动' })
        const openMs = await timeTap(page, () => card.getByRole('button', { name: '去发布' }).tap(), tilesShown(100))
        // A page of 100 unused videos from the library's largest group, appended to the 100 restored ones.
        const editorScreen = page.locator(EDITOR)
        await editorScreen.getByRole('button', { name: '添加视频' }).tap()
        await page.getByText('视频库选取', { exact: true }).tap()
        // The largest group sits on the library's second page.
        const library = page.locator(`section[data-route="${ROUTES.videoLibrary}"]:not([data-leaving])`)
        await library.locator('[data-test=video-group]').first().waitFor()
        const group = library.locator('[data-test=video-group]').filter({ hasText: '招牌烤鱼探店合集' })
        // Scrolled to its end the list fetches that page itself; a tap on "load more" then could land on an
        // entry of the page appended under the finger, which picks that group and closes the library.
        const loadMore = library.locator('[data-test=load-more]')
        await loadMore.scrollIntoViewIfNeeded()
        if (
          !(await group.waitFor({ timeout: 3000 }).then(
            () => true,
            () => false,
          ))
        )
          await loadMore.tap()
        await group.waitFor()
        const appendMs = await timeTap(page, () => group.tap(), tilesShown(200))
        if (i >= ctx.options.warmup) {
          open.push(openMs)
          append.push(appendMs)
        }
      } catch (error) {
        throw await explained(page, error)
      } finally {
        await close()
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    return {
      figures: [
        { name: 'open editor with a draft of 20 coupons, 100 videos', value: Math.round(median(open)), unit: 'ms' },
        { name: 'append 100 library videos (tap group → tiles)', value: Math.round(median(append)), unit: 'ms' },
      ],
      detail: { openMs: open.map(Math.round), appendMs: append.map(Math.round) },
    }
  },
}

const STORE_INFO = `section[data-route="${ROUTES.storeProfileEditor}"]:not([data-leaving])`

/** The demo store's profile with nine of the service's own pictures, saved as the store info editor does. */
const NINE_PICTURES = {
  storeId: '1',
  imgs: [
    '/media/seed/store-photo.png',
    ...Array.from({ length: 8 }, (_, i) => `/media/seed/activity-${i + 1}.png`),
  ].join(';'),
  name: 'Corvano 示例店',
  address: '上海市黄浦区南京东路100号',
  detail: '1楼101室',
  startTime: '10:00',
  endTime: '22:00',
  tradeId: '101',
  telphone: '021-61234567',
  realName: '王小明',
  licenseImg: '/media/seed/activity-8.png',
  latitude: '31.2397',
  longitude: '121.4998',
}

const picturesShown = (count: number) => `() => {
  const pictures = [...document.querySelectorAll(${JSON.stringify(`${STORE_INFO} [data-test=picture] img`)})]
  return pictures.length >= ${count} && pictures.every((img) => img.complete && img.naturalWidth > 0)
}`

const storeProfile: Step = {
  name: 'store',
  async run(ctx) {
    const open: number[] = []
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      const { page, close } = await ctx.coldPage()
      try {
        await page.goto(`${ctx.app.url}/`)
        await page.locator(APP_STARTED).waitFor()
        await fillPasswordLogin(page, seed.account)
        await page.getByRole('button', { name: '登录', exact: true }).tap()
        await page.waitForFunction(FIGURES_SHOWN)
        await page.evaluate(async (fields) => {
          const jwt = JSON.parse(localStorage.getItem('jwt') ?? '""') as string
          await fetch('/api/web/updateStoreIndex', {
            method: 'POST',
            headers: { authorization: jwt },
            body: new URLSearchParams(fields),
          })
        }, NINE_PICTURES)
        await page.getByRole('button', { name: '店铺管理' }).tap()
        const entry = page.locator('[data-test=store-info]')
        await entry.waitFor()
        const openMs = await timeTap(page, () => entry.tap(), picturesShown(9))
        if (i >= ctx.options.warmup) open.push(openMs)
      } catch (error) {
        throw await explained(page, error)
      } finally {
        await close()
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    return {
      figures: [
        {
          name: 'open store profile with 9 pictures (tap → pictures drawn)',
          value: Math.round(median(open)),
          unit: 'ms',
        },
      ],
      detail: { openMs: open.map(Math.round) },
    }
  },
}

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

const DRAWN_MAX = 100
const DATA_MAX = 250

const screens: Step = {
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

const LIST_SIZE = 1000
const PAGE_SIZE = 100

/**
 * Answers every page of the row's list with PAGE_SIZE copies of the entries the service gave first, told
 * apart by id: the service's own list is a few pages long.
 */
async function multiplyPages(page: Page, row: ListRow): Promise<void> {
  let template: Record<string, unknown>[] = []
  await page.route(`**${listPath(row)}*`, async (route) => {
    const request = route.request()
    const fields = new URLSearchParams(request.postData() ?? new URL(request.url()).search)
    const n = Number(fields.get('page') ?? 1)
    const response = await route.fetch()
    const answer = (await response.json()) as { code: number; data?: { list?: Record<string, unknown>[] } }
    if (template.length === 0) template = answer.data?.list ?? []
    if (answer.code !== 0 || template.length === 0) return route.fulfill({ response })
    const copies = Array.from({ length: PAGE_SIZE }, (_, i) => ({
      ...template[i % template.length],
      id: n * 10_000 + i,
    }))
    await route.fulfill({
      response,
      json: { ...answer, data: { ...answer.data, list: copies, pages: 50, total: 50 * PAGE_SIZE } },
    })
  })
}

// In the page: the entries of a list, the scrolling box that holds them, and the long tasks seen.
const LIST_PROBE = `(() => {
  const tasks = []
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
  window.__benchList = {
    count: (selector) => document.querySelectorAll(selector).length,
    toEnd(selector) {
      let el = document.querySelector(selector)
      while (el && !(el.scrollHeight > el.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement
      if (el) el.scrollTo({ top: el.scrollHeight })
      return el !== null
    },
    longest: (since) => Math.max(0, ...tasks.filter((t) => t.startTime >= since).map((t) => t.duration)),
  }
})()`

type ListPage = { __benchList: { count(s: string): number; toEnd(s: string): boolean; longest(since: number): number } }

async function timeList(ctx: BenchContext, row: ListRow) {
  const { page, close } = await ctx.coldPage()
  try {
    await page.addInitScript({ content: LIST_PROBE })
    await multiplyPages(page, row)
    await row.reach(page)
    const item = `section[data-route="${row.screen}"]:not([data-leaving]) ${row.item}`
    const count = () => page.evaluate((s) => (window as unknown as ListPage).__benchList.count(s), item)
    const toEnd = () => page.evaluate((s) => (window as unknown as ListPage).__benchList.toEnd(s), item)
    const grown = (least: number) =>
      page.waitForFunction(([s, least]) => (window as unknown as ListPage).__benchList.count(s) >= least, [
        item,
        least,
      ] as const)
    await page.locator(item).first().waitFor()
    while ((await count()) < LIST_SIZE) {
      const n = await count()
      await toEnd()
      await grown(n + 1)
    }
    const n = await count()
    const since = await page.evaluate(() => performance.now())
    await toEnd()
    await grown(n + PAGE_SIZE)
    const ms = (await page.evaluate(() => performance.now())) - since
    // Long tasks are reported after they end; one more frame lets the last one in.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))))
    const longest = await page.evaluate((t) => (window as unknown as ListPage).__benchList.longest(t), since)
    return { entries: n, ms, longest }
  } catch (error) {
    throw await explained(page, error)
  } finally {
    await close()
  }
}

const TASK_MAX = 100

const lists: Step = {
  name: 'lists',
  async run(ctx) {
    const figures: Figure[] = []
    const detail: Record<string, unknown> = {}
    for (const row of LIST_ROWS) {
      const runs: { entries: number; ms: number; longest: number }[] = []
      for (let i = 0; i < Math.min(ctx.options.runs, 5); i++) {
        const run = await timeList(ctx, row).catch((error: unknown) => {
          ctx.broken(`lists: ${row.name}`, error)
          return null
        })
        if (run) runs.push(run)
        process.stdout.write('.')
      }
      detail[row.name] = runs.map((r) => ({ entries: r.entries, ms: Math.round(r.ms), longest: Math.round(r.longest) }))
      figures.push({
        name: `${row.name}: longest task appending ${PAGE_SIZE} to ${LIST_SIZE}`,
        value: runs.length ? median(runs.map((r) => r.longest)) : Number.NaN,
        unit: 'ms',
        max: TASK_MAX,
      })
      figures.push({
        name: `${row.name}: scroll to end → ${PAGE_SIZE} more drawn`,
        value: runs.length ? median(runs.map((r) => r.ms)) : Number.NaN,
        unit: 'ms',
      })
    }
    process.stdout.write('\n')
    return { figures, detail }
  },
}

const steps: Step[] = [startup, home, editor, storeProfile, screens, lists]

function readOptions(): Options {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: process.env.BENCH_RUNS ?? '15' },
      warmup: { type: 'string', default: '1' },
      cpu: { type: 'string', default: '4' },
      only: { type: 'string', multiple: true, default: [] },
      row: { type: 'string', multiple: true, default: [] },
      strict: { type: 'boolean', default: false },
      // Another build to measure, e.g. one made with `vite build --outDir` beside the one in use.
      dist: { type: 'string', default: 'dist' },
    },
  })
  const whole = (text: string, name: string, least: number): number => {
    const value = Number(text)
    if (!Number.isInteger(value) || value < least) throw new Error(`--${name} must be a whole number ≥ ${least}`)
    return value
  }
  const only = values.only
  const unknown = only.filter((name) => !steps.some((step) => step.name === name))
  if (unknown.length > 0)
    throw new Error(`unknown step ${unknown.join(', ')}; steps: ${steps.map((s) => s.name).join(', ')}`)
  return {
    runs: whole(values.runs, 'runs', 1),
    warmup: whole(values.warmup, 'warmup', 0),
    cpuThrottle: whole(values.cpu, 'cpu', 1),
    only,
    rows: values.row,
    strict: values.strict,
    dist: values.dist,
  }
}

/** Builds bench/empty with the app's Vite version, Vue plugin and build target. */
async function buildEmptyPage(outDir: string): Promise<void> {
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

function format(figure: Figure): string {
  const digits = figure.unit === 'x' ? 2 : figure.unit === 'kB' ? 1 : 0
  return `${figure.value.toFixed(digits)} ${figure.unit}`
}

function printTable(results: { step: string; figures: Figure[] }[]): boolean {
  const rows = [['step', 'figure', 'value', 'target', 'result']]
  let pass = true
  for (const { step, figures } of results) {
    for (const figure of figures) {
      // A figure that could not be measured fails its target.
      const ok = figure.max === undefined ? undefined : figure.value <= figure.max
      if (ok === false) pass = false
      const target = figure.max === undefined ? '' : `≤ ${figure.max} ${figure.unit}`
      rows.push([step, figure.name, format(figure), target, ok === undefined ? '' : ok ? 'PASS' : 'FAIL'])
    }
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)))
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '))
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '))
  }
  return pass
}

async function main(): Promise<number> {
  const options = readOptions()
  if (!existsSync(resolve(repoRoot, options.dist, 'index.html'))) {
    console.error(`${options.dist}/index.html is missing: run \`npm run build\` first (npm run bench does)`)
    return 1
  }
  const emptyDir = await mkdtemp(join(tmpdir(), 'corvano-bench-empty-'))
  const running: RunningService[] = []
  const broken: string[] = []
  let browser: Browser | undefined
  try {
    await buildEmptyPage(emptyDir)
    const app = await startService({ port: 0, serve: resolve(repoRoot, options.dist), test: true })
    running.push(app)
    const empty = await startService({ port: 0, serve: emptyDir, test: true })
    running.push(empty)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    const launched = browser
    const ctx: BenchContext = {
      options,
      browser: launched,
      app,
      empty,
      async coldPage() {
        const context = await launched.newContext({ ...phone, serviceWorkers: 'block', baseURL: `${app.url}/` })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle })
        return { page, close: () => context.close() }
      },
      broken(what, error) {
        const text = `${what}: ${firstLine(error)}`
        broken.push(text)
        console.error(`\nBROKEN ${text}`)
      },
    }

    console.log(
      `Chromium ${launched.version()}, CPU throttled ${options.cpuThrottle}x, ${options.runs} cold loads per page` +
        ` (+${options.warmup} warm-up)`,
    )
    const results: { step: string; figures: Figure[]; detail: Record<string, unknown> }[] = []
    for (const step of steps) {
      if (options.only.length > 0 && !options.only.includes(step.name)) continue
      console.log(`${step.name} `)
      results.push({ step: step.name, ...(await step.run(ctx)) })
    }

    console.log('')
    const pass = printTable(results)
    console.log(`\n${pass ? 'PASS' : 'FAIL'}`)
    if (broken.length > 0) console.error(`\n${broken.length} row(s) could not be measured:\n${broken.join('\n')}`)
    const outDir = join(repoRoot, 'bench-out')
    await mkdir(outDir, { recursive: true })
    const report = {
      date: new Date().toISOString(),
      chromium: launched.version(),
      cpuThrottle: options.cpuThrottle,
      runs: options.runs,
      warmup: options.warmup,
      pass,
      broken,
      steps: Object.fromEntries(
        results.map(({ step, figures, detail }) => [
          step,
          { figures: figures.map((figure) => ({ ...figure, value: Math.round(figure.value * 1000) / 1000 })), detail },
        ]),
      ),
    }
    await writeFile(join(outDir, 'bench.json'), JSON.stringify(report, null, 2) + '\n')
    console.log('written bench-out/bench.json')
    // A row that broke is a fault of the bench or the app, never noise: it fails the run even without --strict.
    if (broken.length > 0) return 1
    return pass || !options.strict ? 0 : 1
  } finally {
    await browser?.close()
    await Promise.all(running.map((service) => service.stop()))
    await rm(emptyDir, { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error)
    process.exit(1)
  },
)
