import type { Page } from '@playwright/test'
import { operations } from '../src/core/service/operations'
import { storeSession } from './app'
import { expect, homeTab, loginScreen, seed, test } from './fixtures'
import { route, stack } from './screens'

/** Holds the app's code back until the returned function is called, so the page shows only the drawn screen. */
async function holdApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (r) => {
    await released
    await r.continue()
  })
  return release
}

const started = (page: Page) => page.locator('#app[data-started]')

function countRequests(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++
  })
  return () => count
}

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

  test('taps made before the app runs take effect once it does, each once', async ({ page }) => {
    const release = await holdApp(page)
    const screen = loginScreen(page)
    await page.goto('/', { waitUntil: 'commit' })
    await screen.phone.fill(seed.account)
    // A tick tapped twice is off again, the method switched once shows the password row.
    await screen.agree.tap()
    await screen.agree.tap()
    await screen.agree.tap()
    await screen.toPassword.tap()
    await expect(started(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/$/)
    release()
    await expect(started(page)).toHaveCount(1)
    await expect(screen.agree).toHaveAttribute('aria-checked', 'true')
    await expect(screen.password).toBeVisible()
    await expect(screen.toCode).toBeVisible()
    await expect(screen.phone).toHaveValue(seed.account)
  })

  test('the field being typed into when the app starts keeps the focus and the caret', async ({ page }) => {
    const release = await holdApp(page)
    const screen = loginScreen(page)
    await page.goto('/', { waitUntil: 'commit' })
    await screen.phone.fill('1380001')
    await screen.phone.evaluate((field: HTMLInputElement) => field.setSelectionRange(3, 3))
    release()
    await expect(started(page)).toHaveCount(1)
    await page.keyboard.type('9')
    await expect(screen.phone).toHaveValue('13890001')
    await expect(screen.phone).toBeFocused()
  })

  test('"登录" tapped and Enter pressed before the app runs send one login, which goes through', async ({ page }) => {
    const logins = countRequests(page, operations.storeLogin.path)
    const codes = countRequests(page, operations.sendCode.path)
    const release = await holdApp(page)
    const screen = loginScreen(page)
    await page.goto('/', { waitUntil: 'commit' })
    await screen.phone.fill(seed.account)
    await screen.code.fill(seed.smsCode)
    await screen.agree.tap()
    await screen.login.tap()
    await screen.code.press('Enter')
    // Nothing left the page meanwhile: the form was not sent by the browser.
    await expect(page).toHaveURL(/\/$/)
    release()
    await expect(homeTab(page, '视频引流')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual([route.home])
    expect(logins()).toBe(1)
    expect(codes()).toBe(0)
  })

  test('with a stored session the home screen is the first drawn; the login screen never shows', async ({ page }) => {
    await page.goto('/')
    await storeSession(page)
    // Looks every frame from the page's first one whether the login screen's phone field is on the screen.
    await page.addInitScript(() => {
      const w = window as unknown as { loginSeen: boolean }
      w.loginSeen = false
      const look = () => {
        const field = document.querySelector('input[placeholder="请输入您的手机号"]')
        if (field && field.getClientRects().length > 0) w.loginSeen = true
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.reload()
    await expect(page.locator('html')).not.toHaveClass('no-splash')
    await expect(homeTab(page, '视频引流')).toBeVisible()
    await expect(page.locator('[data-test=figures] .value').first()).not.toHaveText('')
    await expect.poll(() => stack(page)).toEqual([route.home])
    expect(await page.evaluate(() => (window as unknown as { loginSeen: boolean }).loginSeen)).toBe(false)
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('a stored session the service no longer knows ends on the login screen', async ({ page }) => {
    await page.goto('/')
    await page.evaluate(() => {
      localStorage.setItem('jwt', JSON.stringify('stale-token'))
      localStorage.setItem('loginInfo', JSON.stringify({ isLogin: true, storeId: 1 }))
    })
    await page.reload()
    await expect(page.locator('html')).not.toHaveClass('no-splash')
    // The token is not a live session: the home screen's first call ends it and the login screen returns.
    await expect(page.getByPlaceholder('请输入您的手机号')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual([route.login])
    await expect(page.locator('#splash')).toHaveCount(0)
  })
})
