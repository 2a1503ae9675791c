// `npm run soak [-- --seed N | --seeds K] [--actions N] [--fault-rate R] [--check-every N]`: seeded random
// merchants against a local service that faults their requests; see scripts/soakRun.ts. Each seed gets a fresh
// service and browser; every step of every run is written to soak-out/seed-<N>.txt.
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { fakeCameraArgs, fakeCameraFile } from '../e2e/support/fakeCamera'
import { chromiumArgs, chromiumPath } from './chromium-path'
import { repoRoot, startService } from './local-service'
import { phone } from './phone'
import { describeOutcome, runSoak, SOAK_CAMERA_CODE, SOAK_CONTEXT, type SoakOptions } from './soakRun'

/**
 * Parses and checks the command line before anything is started, so a bad value throws here with
 * no browser or service to clean up. `parseArgs` is strict by default, so an unknown flag throws
 * too.
 */
function readOptions(): { seeds: number[]; dist: string; run: Omit<SoakOptions, 'seed'> } {
  const { values } = parseArgs({
    options: {
      seed: { type: 'string' },
      seeds: { type: 'string', default: '1' },
      actions: { type: 'string', default: '300' },
      'fault-rate': { type: 'string', default: '0.33' },
      'check-every': { type: 'string', default: '100' },
      // Another build to run, e.g. a copy that stays put while `dist` is rebuilt.
      dist: { type: 'string', default: 'dist' },
    },
  })
  const whole = (text: string, name: string, least: number): number => {
    const value = Number(text)
    if (!Number.isInteger(value) || value < least) throw new Error(`--${name} must be a whole number ≥ ${least}`)
    return value
  }
  const rate = Number(values['fault-rate'])
  // Written as a negated range so that NaN, which fails both comparisons, is refused along with
  // -0.1 and 1.5.
  if (!(rate >= 0 && rate <= 1)) throw new Error('--fault-rate must be a number from 0 to 1')
  // `--seed 7` gives [7] and leaves `--seeds` unread; without it, `--seeds 3` gives [1, 2, 3].
  // Seed 0 can be reached only through `--seed`.
  const seeds =
    values.seed !== undefined
      ? [whole(values.seed, 'seed', 0)]
      : Array.from({ length: whole(values.seeds, 'seeds', 1) }, (_, i) => i + 1)
  return {
    seeds,
    dist: resolve(repoRoot, values.dist),
    run: {
      actions: whole(values.actions, 'actions', 1),
      faultRate: rate,
      checkEvery: whole(values['check-every'], 'check-every', 1),
    },
  }
}

/**
 * Resolves to the process exit code: 1 for a missing build or at least one failed seed, 0
 * otherwise. Seeds run one after another in one browser.
 */
async function main(): Promise<number> {
  const { seeds, dist, run } = readOptions()
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`${dist}/index.html is missing: run \`npm run build\` first (npm run soak does)`)
    return 1
  }
  const outDir = join(repoRoot, 'soak-out')
  await mkdir(outDir, { recursive: true })
  // The camera picture is a launch argument, so all seeds share the same code.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(fakeCameraFile(SOAK_CAMERA_CODE))],
  })
  let failed = 0
  try {
    for (const seed of seeds) {
      const service = await startService({ port: 0, serve: dist, test: true })
      // `baseURL` is what lets `runSoak` open the app with a plain `/`. Later spreads win, so
      // SOAK_CONTEXT overrides a key it shares with `phone`.
      const context = await browser.newContext({ ...phone, ...SOAK_CONTEXT, baseURL: `${service.url}/` })
      const started = Date.now()
      try {
        // Errors in the action loop come back as `outcome.failure` instead of being thrown, so a
        // failed seed still gets its step file and the next seed still runs. Errors thrown during
        // setup, such as while opening the page, end the whole soak.
        const outcome = await runSoak(context, await context.newPage(), service.url, {
          seed,
          ...run,
          progress: (done) =>
            console.log(`seed ${seed}: ${done} actions (${Math.round((Date.now() - started) / 1000)} s)`),
        })
        await writeFile(join(outDir, `seed-${seed}.txt`), outcome.steps.join('\n') + '\n')
        console.log(`${describeOutcome(outcome)} (${Math.round((Date.now() - started) / 1000)} s)`)
        if (outcome.failure !== null) failed++
      } finally {
        await context.close()
        await service.stop()
      }
    }
  } finally {
    await browser.close()
  }
  console.log(failed === 0 ? `PASS: ${seeds.length} seed(s)` : `FAIL: ${failed} of ${seeds.length} seed(s)`)
  return failed === 0 ? 0 : 1
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error)
    process.exit(1)
  },
)
