// `npm run bench`: runs the steps (start, flows, screens, lists) against the built app on a throttled phone, prints
// their figures against the targets and writes bench-out/bench.json; never a timed test.
import { chromium, type Browser } from '@playwright/test'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { chromiumArgs, chromiumPath } from './chromium-path'
import { repoRoot, startService, type RunningService } from './local-service'
import { editor, home, storeProfile } from './benchFlows'
import { lists } from './benchLists'
import { printTable, writeReport, type StepReport } from './benchReport'
import { firstLine, phonePage, type BenchContext, type Options, type Step } from './benchRun'
import { screens } from './benchScreenTimes'
import { buildEmptyPage, startup } from './benchStart'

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
      coldPage: () => phonePage(launched, `${app.url}/`, options.cpuThrottle),
      phonePage: (cpuThrottle, pageOptions) => phonePage(launched, `${app.url}/`, cpuThrottle, pageOptions),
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
    const results: StepReport[] = []
    for (const step of steps) {
      if (options.only.length > 0 && !options.only.includes(step.name)) continue
      console.log(`${step.name} `)
      results.push({ step: step.name, ...(await step.run(ctx)) })
    }

    console.log('')
    const pass = printTable(results)
    console.log(`\n${pass ? 'PASS' : 'FAIL'}`)
    if (broken.length > 0) console.error(`\n${broken.length} row(s) could not be measured:\n${broken.join('\n')}`)
    await writeReport(results, { chromium: launched.version(), options, pass, broken })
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
