// Pictures of named screens of the built app, taken as a 390x844 phone at 3x against a fresh local service.
// `npm run screenshots [-- --only name ...]` writes screenshots/<name>.png.
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { mkdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromiumArgs, chromiumPath } from './chromium-path'
import { repoRoot, startService } from './local-service'
import { journeys } from './screenshotJourneys'
import { take } from './screenshotTake'

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { only: { type: 'string', multiple: true, default: [] } } })
  const unknown = values.only.filter((name) => !journeys.some((journey) => journey.name === name))
  if (unknown.length > 0) {
    console.error(`unknown journey ${unknown.join(', ')}; journeys: ${journeys.map((j) => j.name).join(', ')}`)
    return 1
  }
  const chosen = values.only.length > 0 ? journeys.filter((j) => values.only.includes(j.name)) : journeys
  if (!existsSync(join(repoRoot, 'dist', 'index.html'))) {
    console.error('dist/index.html is missing: run `npm run build` first (npm run screenshots does)')
    return 1
  }
  const outDir = join(repoRoot, 'screenshots')
  await mkdir(outDir, { recursive: true })
  await rm(join(outDir, 'failed'), { recursive: true, force: true })

  const service = await startService({ port: 0, serve: 'dist', test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const failed: string[] = []
  try {
    for (const journey of chosen) {
      try {
        await take(browser, service, journey, outDir)
        console.log(`ok    screenshots/${journey.name}.png`)
      } catch (error) {
        failed.push(journey.name)
        // eslint-disable-next-line no-control-regex
        const message = (error instanceof Error ? error.message : String(error)).replace(/\x1b\[[0-9;]*m/g, '')
        console.log(`FAIL  ${journey.name}: ${message.split('\n').slice(0, 6).join('\n      ')}`)
      }
    }
  } finally {
    await browser.close()
    await service.stop()
  }
  console.log(`\n${chosen.length - failed.length} of ${chosen.length} screens taken`)
  if (failed.length > 0) console.log(`failed: ${failed.join(', ')} (what the page showed: screenshots/failed/)`)
  return failed.length > 0 ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error)
    process.exit(1)
  },
)
