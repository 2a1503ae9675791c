import { expect, fillPasswordLogin, homeTab, login, loginScreen, seed, test } from './fixtures'
import { homeTitle, inFlight, openAfterAnotherPage, route, screenOf, stack, storedSession, toast } from './screens'

test('logout ends the session on the phone, and the next start stays on the login screen', async ({ page }) => {
  await login(page)
  await homeTab(page, '我的').tap()
  const home = screenOf(page, route.home)
  await home.getByRole('button', { name: '退出登录', exact: true }).tap()
  await home.locator('[data-test=confirm-dialog]').getByRole('button', { name: '确定', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.login])
  await expect(loginScreen(page).phone).toBeVisible()
  const session = await storedSession(page)
  expect(session).toEqual({ jwt: '""', loginInfo: null })
  expect(await page.evaluate(() => [localStorage.getItem('store'), localStorage.getItem('roles')])).toEqual([
    null,
    null,
  ])

  await page.reload()
  await expect(loginScreen(page).phone).toBeVisible()
  // The login screen closes the splash only when it decided to stay; a redirect leaves that to the home screen.
  await expect(page.locator('#splash')).toHaveCount(0)
  expect(await stack(page)).toEqual([route.login])
  await expect(loginScreen(page).phone).toHaveValue('')
})

test('an expired session met on the notices screen leaves only the login screen', async ({ page, expireSessions }) => {
  const before = await openAfterAnotherPage(page)
  const underWay = inFlight(page)
  await fillPasswordLogin(page, seed.account)
  await loginScreen(page).login.tap()
  await expect(homeTab(page, '视频引流')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.home])
  // Home's own loads answered first, so none of them meets the expiry before the notices do.
  await expect.poll(underWay).toBe(0)

  await expireSessions()
  // The notices screen's first request meets the expired session.
  const notices = page.waitForResponse((response) => response.url().includes('/api/web/messageList'))
  await screenOf(page, route.home).locator('[data-test=bell]').tap()
  expect(((await (await notices).json()) as { code: number }).code).toBe(-2)
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.login])
  await expect(loginScreen(page).phone).toBeVisible()
  expect(await storedSession(page)).toEqual({ jwt: '""', loginInfo: null })

  // Nothing of the session is left below the login screen: back leaves the app.
  await page.goBack()
  await expect(page).toHaveURL(before)
})

test('an expired session answered to the code request of the reset screen ends on the login screen', async ({
  page,
  fault,
}) => {
  await fault('sendCode', { kind: 'code', code: -2, msg: '会话已失效，请重新登录' })
  await page.goto('/')
  const screen = loginScreen(page)
  await screen.toPassword.tap()
  await screen.phone.fill(seed.account)
  await screen.resetPassword.tap()
  await expect(toast(page, '会话已失效，请重新登录')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.login])
  // A fresh login screen, in its first method and with nothing typed.
  await expect(screen.phone).toHaveValue('')
  await expect(screen.code).toBeVisible()
  await expect(homeTitle(page)).toHaveCount(0)
})
