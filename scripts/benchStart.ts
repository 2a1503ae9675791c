// The app's start next to an empty Vue page built with the same toolchain: time until drawn and until running, and
// the bytes loaded by then.
import vue from '@vitejs/plugin-vue'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, loadConfigFromFile } from 'vite'
import { repoRoot } from './local-service'
import { APP_DRAWN, APP_STARTED, type BenchContext, type Step, median } from './benchRun'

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

export const startup: Step = {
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
