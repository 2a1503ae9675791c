import { expect, loginScreen, test } from './fixtures'

test('the app opens on the login screen', async ({ page }) => {
  await page.goto('/')
  await expect(loginScreen(page).phone).toBeVisible()
})
