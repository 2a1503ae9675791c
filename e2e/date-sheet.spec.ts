import type { Page } from '@playwright/test'
import { expect, login, test } from './fixtures'
import { editor, publishButton, sheet } from './couponScreens'
import { SLOW, boxOf, centre, finger, holdSheet, screenBottom, slideTo } from './touch'

/** The coupon-activity editor's start-day sheet, held as it starts sliding in. */
async function startSheet(page: Page) {
  await login(page)
  await publishButton(page, '卡券活动').tap()
  const e = editor(page)
  await expect(e.start).toBeVisible()
  const touch = await finger(page, SLOW)
  await e.start.tap()
  await holdSheet(sheet(page).getByRole('button', { name: '确定', exact: true }))
  return { start: e.start, touch, picker: sheet(page).locator('[data-test=picker]') }
}

test('a touch that began above the rising date sheet confirms nothing when "确定" slides under the finger', async ({
  page,
}) => {
  const { start, touch, picker } = await startSheet(page)
  const confirm = sheet(page).getByRole('button', { name: '确定', exact: true })
  await slideTo(confirm, screenBottom(page) - 1)
  // Just above the sheet's edge as it comes in, on the dimmed screen.
  const box = await boxOf(confirm)
  const at = { x: centre(box).x, y: box.y - 10 }
  await touch.down(at)
  await slideTo(confirm, at.y - 10)
  await touch.up()

  await expect(start).toContainText('请选择活动开始时间')
  await expect(picker).toBeVisible()
})

test('a touch on a year of the rising date sheet does not pick the year that slid under the finger', async ({
  page,
}) => {
  const { touch, picker } = await startSheet(page)
  const shown = await picker.getAttribute('data-value')
  const year = Number(shown?.split('-')[0])
  // The years are the only entries of the wheels with four digits.
  const entry = (y: number) => picker.getByRole('option', { name: String(y), exact: true })
  await slideTo(entry(year + 1), screenBottom(page) - 8)
  const box = await boxOf(entry(year + 1))
  const at = { x: centre(box).x, y: box.y + 4 }
  await touch.down(at)
  await slideTo(entry(year + 2), at.y - 10)
  await touch.up()

  await expect(picker).toHaveAttribute('data-value', shown ?? '')
})
