import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../scripts/chromium-path'
import { phone } from '../scripts/phone'
import { describeOutcome, runSoak, SOAK_CAMERA_CODE, SOAK_CONTEXT } from '../scripts/soakRun'
import { expect, test } from './fixtures'
import { fakeCameraArgs, fakeCameraFile } from './support/fakeCamera'

// The short soak: one seed, a few hundred steps. The long one is `npm run soak -- --seeds 3 --actions 2000`.
const SEED = Number(process.env.SOAK_SEED ?? 1)
const ACTIONS = Number(process.env.SOAK_ACTIONS ?? 200)

test('a random merchant under faults meets no error, no blank screen, no screen it cannot leave', async ({
  service,
}) => {
  test.setTimeout(6 * 60_000)
  // The fake camera is set at launch, so the run has a browser of its own.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(fakeCameraFile(SOAK_CAMERA_CODE))],
  })
  try {
    const context = await browser.newContext({ ...phone, ...SOAK_CONTEXT, baseURL: `${service.url}/` })
    const outcome = await runSoak(context, await context.newPage(), service.url, {
      seed: SEED,
      actions: ACTIONS,
      faultRate: 0.33,
      checkEvery: 100,
    })
    expect(outcome.failure, describeOutcome(outcome)).toBeNull()
    expect(outcome.faulted).toBeGreaterThan(0)
  } finally {
    await browser.close()
  }
})
