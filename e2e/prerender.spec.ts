import { expect, homeTab, test } from './fixtures'

test.describe('login screen drawn by the build', () => {
  test('typing before the app has started is kept, and the login goes through', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page)
    // A slow phone, so the typing surely lands before the app's code has run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
    await page.goto('/', { waitUntil: 'commit' })
    const phone = page.locator('input[data-field=account]')
    await phone.fill('13800000001')
    await expect(page.locator('html')).toHaveClass('no-splash')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.getByText('切换密码登录').click()
    await expect(phone).toHaveValue('13800000001')
    await page.getByPlaceholder('请输入您的登录密码').fill('demo1234')
    await page.locator('[data-test=agree]').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(homeTab(page, '视频引流')).toBeVisible()
  })

  test('with a stored session the splash covers the login screen until home is shown', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => {
      localStorage.setItem('jwt', JSON.stringify('stale-token'))
      localStorage.setItem('loginInfo', JSON.stringify({ isLogin: true, storeId: 1 }))
    })
    await page.reload()
    await expect(page.locator('html')).not.toHaveClass('no-splash')
    // The token is not a live session: the home screen's first call ends it and the login screen returns.
    await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
    await expect(page.locator('#splash')).toHaveCount(0)
  })
})
