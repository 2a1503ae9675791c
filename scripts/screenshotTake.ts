// Takes one journey's picture: a fresh service state, a phone of its own, settled pictures and fonts.
import { chromium, type Browser, type Page } from '@playwright/test'
import { join } from 'node:path'
import { watchErrors } from '../e2e/app'
import { fakeCameraArgs, fakeCameraFile } from '../e2e/support/fakeCamera'
import { chromiumArgs, chromiumPath } from './chromium-path'
import { resetService, type RunningService } from './local-service'
import { phone } from './phone'
import type { Journey } from './screenshotJourneys'

// Pictures, fonts and transitions settle before the picture is taken.
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const pending = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy')
    const loaded = pending.map(
      (image) =>
        new Promise((done) => {
          image.addEventListener('load', done)
          image.addEventListener('error', done)
        }),
    )
    await Promise.race([Promise.all(loaded), new Promise((done) => setTimeout(done, 5000))])
  })
}

export async function take(browser: Browser, service: RunningService, journey: Journey, outDir: string): Promise<void> {
  await resetService(service.url)
  // A camera is a property of the browser: scanning journeys get one of their own.
  if (journey.camera !== undefined) {
    const args = [...chromiumArgs, ...fakeCameraArgs(journey.camera ? fakeCameraFile(journey.camera) : undefined)]
    const camera = await chromium.launch({ executablePath: chromiumPath(), args })
    try {
      await take(camera, service, { ...journey, camera: undefined }, outDir)
    } finally {
      await camera.close()
    }
    return
  }
  const context = await browser.newContext({ ...phone, ...journey.context, baseURL: `${service.url}/` })
  context.setDefaultTimeout(15_000)
  const page = await context.newPage()
  const errors = watchErrors(page)
  try {
    await journey.run(page)
    await settle(page)
    await page.screenshot({ path: join(outDir, `${journey.name}.png`), animations: 'disabled', caret: 'hide' })
    const thrown = await errors()
    if (thrown.length > 0) throw new Error(`errors thrown in the page:\n${thrown.join('\n')}`)
  } catch (error) {
    await page.screenshot({ path: join(outDir, 'failed', `${journey.name}.png`) }).catch(() => undefined)
    throw error
  } finally {
    await context.close()
  }
}
