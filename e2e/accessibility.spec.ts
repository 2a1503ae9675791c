import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { journeys, type Journey } from '../scripts/screenshotJourneys'
import { settle } from '../scripts/screenshotTake'
import { audit, blocking } from './support/axe'
import { test as cameraTest } from './support/cameraPage'
import { watchLayoutShifts } from './support/layoutShift'

/**
 * Every screenshot journey, each screen in its normal state and with its sheets, pickers and dialogs open:
 * axe finds nothing critical or serious (the lesser findings are attached to the report), and nothing moves
 * when answers and pictures come late (each is held back past the half second after a tap in which the
 * browser forgives a shift), the cumulative layout shift staying under 0.02.
 */
const LATE_MS = 700
const MOST_SHIFT = 0.02

/**
 * The scheduled-video editor's tiles come after it shows again: the library hands back the group just before it
 * goes back, and only then are the group's videos asked for, as many as it holds, in the editor's first block.
 * Checked by axe all the same.
 */
const GROWS_WITH_ITS_RECORDS = new Set(['timing_video_edit'])

/**
 * A filter change keeps the listed entries until the new first page replaces them, so a shorter answer moves the
 * footer up. An answer within half a second of the tap is forgiven as following the tap; only the answers held
 * back here count it.
 */
const REPLACED_BY_ITS_ANSWER = new Set(['timing_video_list-stopped'])

async function check(page: Page, journey: Journey, info: TestInfo): Promise<void> {
  const shifts = await watchLayoutShifts(page)
  await page.route(/\/api\/|\.(png|jpe?g|webp|gif)(\?|$)/, async (route) => {
    await new Promise((done) => setTimeout(done, LATE_MS))
    await route.fallback()
  })
  await journey.run(page)
  await settle(page)
  const findings = await audit(page)
  const moved = await shifts.shifts()
  await info.attach('axe', { body: JSON.stringify(findings, null, 1), contentType: 'application/json' })
  await info.attach('layout shifts', { body: JSON.stringify(moved, null, 1), contentType: 'application/json' })
  expect(blocking(findings), `critical or serious findings on ${journey.name}`).toEqual([])
  if (!GROWS_WITH_ITS_RECORDS.has(journey.name) && !REPLACED_BY_ITS_ANSWER.has(journey.name)) {
    expect(await shifts.score(), `layout shift on the way to ${journey.name}`).toBeLessThan(MOST_SHIFT)
  }
}

for (const journey of journeys) {
  const name = `axe and layout shifts on ${journey.name}`
  if (journey.camera !== undefined) {
    const shows = journey.camera || null
    cameraTest(name, async ({ cameraPage }, info) => {
      const { page } = await cameraPage(shows)
      await check(page, journey, info)
    })
  } else {
    test.describe(() => {
      if (journey.context) test.use(journey.context)
      test(name, async ({ page }, info) => check(page, journey, info))
    })
  }
}
