import { homeTab, loginScreen } from '../app'
import { route, stack } from '../screens'
import { expect, test } from './fixtures'
import { home, startSignedIn } from './steps'

test('the agreement opens in the in-app browser over the login screen, and closing it is back on that screen', async ({
  page,
  phone,
}) => {
  await page.goto('/')
  await page.locator('#app[data-started]').waitFor({ state: 'attached' })
  // The agreement's address comes with the configuration, asked for as the app starts.
  await expect.poll(() => phone.stored('systemConfig')).not.toBeNull()
  await loginScreen(page).agreement.tap()
  await expect.poll(() => phone.system.browserOpen).toBe(true)
  expect(phone.system.browsed).toEqual([
    {
      url: `${phone.serviceUrl}/manage/imagetextdetail?id=8`,
      options: expect.objectContaining({ closeButtonText: '关闭' }) as unknown,
    },
  ])
  // The page itself is the in-app browser's: the app's own web page screen draws nothing of it.
  await expect(page.locator('iframe')).toHaveCount(0)

  phone.system.closeBrowser()
  await expect.poll(() => stack(page)).toEqual([route.login])
  expect(phone.bridge.listens('InAppBrowser', 'browserClosed')).toBe(false)
})

test('customer service copies its WeChat id and hands over to WeChat by its scheme', async ({ page, phone }) => {
  await startSignedIn(page, phone)
  await homeTab(page, '我的').tap()
  await home(page).getByRole('button', { name: '联系客服' }).tap()
  await home(page).locator('[data-test=customer-popup]').getByRole('button', { name: '复制微信号 & 打开微信' }).tap()
  await expect.poll(() => phone.system.launched).toEqual(['weixin://'])
  expect(phone.system.clipboard).toEqual({ text: 'corvano_kefu' })
  expect(await stack(page)).toEqual([route.home])
})
