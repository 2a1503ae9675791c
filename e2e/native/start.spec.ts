import { seed } from '../app'
import { homeTab } from '../app'
import { expect, test } from './fixtures'

test('a stored session lands on home', async ({ page, phone }) => {
  await phone.storeSession(seed.account, seed.password)
  await page.goto('/')
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  console.log(phone.bridge.calls.map((c) => `${c.plugin}.${c.method}`).join(' '))
  console.log(phone.network.paths().join(' '))
  await expect.poll(() => phone.system.splashShown).toBe(false)
})
