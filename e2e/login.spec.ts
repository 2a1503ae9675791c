import type { Page } from '@playwright/test'
import { operations } from '../src/core/service/operations'
import { expect, fillPasswordLogin, login, loginScreen, seed, test } from './fixtures'
import { homeTitle, route, screenOf, settle, stack, storedSession, toast } from './screens'

/** Counts the requests the page sends to one operation of the service. */
function countRequests(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++
  })
  return () => count
}

test('SMS login: the code request counts down once and the code logs in', async ({ page }) => {
  await page.clock.install()
  const codeRequests = countRequests(page, operations.sendCode.path)
  await page.goto('/')
  const screen = loginScreen(page)
  const askCode = page.getByText('获取验证码', { exact: true })
  const countdown = page.locator('[data-test=countdown]')

  await screen.phone.fill(seed.account)
  await askCode.tap()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(countdown).toHaveText('59秒后重试')
  // While it runs the countdown is no control: tapping it asks for nothing.
  await countdown.tap()
  await page.clock.runFor(30_000)
  await expect(countdown).toHaveText(/^2\d秒后重试$/)
  await page.clock.runFor(30_000)
  await expect(askCode).toBeVisible()
  await expect(countdown).toHaveCount(0)
  expect(codeRequests()).toBe(1)

  await screen.code.fill(seed.smsCode)
  await screen.agree.tap()
  await screen.login.tap()
  await expect(homeTitle(page)).toBeVisible()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.home])
})

test('password login stores the session, and a reload goes straight to the home screen', async ({ page }) => {
  await login(page)
  await expect(homeTitle(page)).toBeVisible()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.home])
  const session = await storedSession(page)
  expect(JSON.parse(session.jwt ?? '""')).not.toBe('')
  expect(JSON.parse(session.loginInfo ?? 'null')).toMatchObject({ isLogin: true })

  await page.reload()
  await expect(homeTitle(page)).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.home])
  await expect(loginScreen(page).phone).toHaveCount(0)
})

test('every refusal of the login screen keeps the user on it with the fields kept', async ({ page }) => {
  await page.goto('/')
  const screen = loginScreen(page)
  const screenToast = page.locator('[data-test=screen-toast]')

  // Unticked, the agreement is the only thing mentioned, whatever else is missing.
  await screen.login.tap()
  await expect(toast(page, '请先阅读并同意相关协议！')).toBeVisible()
  await expect(screenToast).toHaveCount(0)

  await screen.agree.tap()
  await screen.login.tap()
  await expect(screenToast).toHaveText('请输入您的手机号！')
  await screen.phone.fill(seed.account)
  await screen.login.tap()
  await expect(screenToast).toHaveText('请输入您的手机验证码！')
  await screen.toPassword.tap()
  await screen.login.tap()
  await expect(screenToast).toHaveText('请输入您的登录密码！')
  await screen.password.fill('wrong-password1')
  await screen.login.tap()
  await expect(screenToast).toHaveText('密码错误')
  expect(await storedSession(page)).toEqual({ jwt: null, loginInfo: null })

  // Not authorised: the notice is pushed; its back arrow and the browser's back both return to the form.
  await screen.phone.fill(seed.unauthorised)
  await screen.password.fill(seed.password)
  const notice = screenOf(page, route.noAuth)
  for (const leave of [() => notice.locator('[data-test=back]').tap(), () => page.goBack()]) {
    await screen.login.tap()
    await expect(notice.getByText('您还未进行账号授权哦！')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual([route.login, route.noAuth])
    await leave()
    await expect.poll(() => stack(page)).toEqual([route.login])
    await expect(screen.phone).toHaveValue(seed.unauthorised)
    await expect(screen.password).toHaveValue(seed.password)
    await expect(screen.agree).toHaveAttribute('aria-checked', 'true')
  }

  // Suspended: the contact dialog with the service's text; "取消" closes it, "联系客服" closes it and dials.
  await screen.phone.fill(seed.refused)
  const dialog = page.locator('[data-test=confirm-dialog]')
  await screen.login.tap()
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('该账号已被停用，请联系客服')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
  await expect(screen.phone).toHaveValue(seed.refused)

  const dialled: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url())
  })
  const appUrl = page.url()
  await screen.login.tap()
  await expect(dialog).toBeVisible()
  // Last tap of the journey: once a tel: address has been handed on, headless Chromium stops taking touches.
  await dialog.getByRole('button', { name: '联系客服' }).tap()
  await expect(dialog).toBeHidden()
  await expect.poll(() => dialled).toEqual(['tel:4008001234'])
  await settle(page)
  expect(page.url()).toBe(appUrl)
  expect(await stack(page)).toEqual([route.login])
  await expect(screen.phone).toHaveValue(seed.refused)
  expect(await storedSession(page)).toEqual({ jwt: null, loginInfo: null })
})

test('a login without an answer says so, keeps the fields and can be tried again', async ({ page, fault }) => {
  await fault('storeLogin', { kind: 'noAnswer', times: 1 })
  await page.goto('/')
  const screen = loginScreen(page)
  await fillPasswordLogin(page, seed.account)
  await screen.login.tap()
  await expect(page.locator('[data-test=screen-toast]')).toHaveText('请检查网络连接！')
  await expect(screen.phone).toHaveValue(seed.account)
  await expect(screen.password).toHaveValue(seed.password)
  await expect(screen.agree).toHaveAttribute('aria-checked', 'true')
  expect(await stack(page)).toEqual([route.login])
  expect(await storedSession(page)).toEqual({ jwt: null, loginInfo: null })

  // The fault was used up by the one attempt: the next tap logs in.
  await screen.login.tap()
  await expect(homeTitle(page)).toBeVisible()
})

test('password reset: the code goes out at once, mismatches are caught, the new password replaces the old', async ({
  page,
}) => {
  await page.goto('/')
  const screen = loginScreen(page)
  const loginToast = screenOf(page, route.login).locator('[data-test=screen-toast]')
  await screen.toPassword.tap()

  await screen.resetPassword.tap()
  await expect(loginToast).toHaveText('请输入您的手机号码！')
  await screen.phone.fill('1380000')
  await screen.resetPassword.tap()
  await expect(loginToast).toHaveText('请填写正确的手机号码')
  await settle(page)
  expect(await stack(page)).toEqual([route.login])

  await screen.phone.fill(seed.account)
  await screen.resetPassword.tap()
  const reset = screenOf(page, route.reset)
  await expect(reset.getByRole('heading', { name: '找回密码' })).toBeVisible()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(reset.locator('[data-test=countdown]')).toHaveText(/^\d+秒后重试$/)
  await expect(reset.getByText('验证码已通过短信发送至 +86 138****0001 。')).toBeVisible()

  const resetToast = reset.locator('[data-test=screen-toast]')
  await reset.getByPlaceholder('请输入您的验证码').fill(seed.smsCode)
  await reset.getByPlaceholder('请输入您的新密码').fill('abc12345')
  await reset.getByPlaceholder('请再次输入您的新密码').fill('abc12346')
  await reset.getByText('完成', { exact: true }).tap()
  await expect(toast(page, '请先阅读并同意相关协议！')).toBeVisible()
  await reset.locator('[data-test=agree]').tap()
  await reset.getByText('完成', { exact: true }).tap()
  await expect(resetToast).toHaveText('两次密码输入不一致！')

  await reset.getByPlaceholder('请再次输入您的新密码').fill('abc12345')
  await reset.getByText('完成', { exact: true }).tap()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.login])
  await expect(screen.phone).toHaveValue(seed.account)

  // The old password is gone, the new one logs in.
  await screen.password.fill(seed.password)
  await screen.agree.tap()
  await screen.login.tap()
  await expect(loginToast).toHaveText('密码错误')
  await screen.password.fill('abc12345')
  await screen.login.tap()
  await expect(homeTitle(page)).toBeVisible()
})

test('the phone field’s next key moves on to the code or password field instead of logging in', async ({ page }) => {
  const logins = countRequests(page, operations.storeLogin.path)
  await page.goto('/')
  const screen = loginScreen(page)
  await screen.agree.tap()
  await screen.phone.fill(seed.account)
  await screen.phone.press('Enter')
  await expect(screen.code).toBeFocused()

  await screen.toPassword.tap()
  await screen.phone.press('Enter')
  await expect(screen.password).toBeFocused()
  await settle(page)
  expect(logins()).toBe(0)
  await expect(page.locator('[data-test=screen-toast]')).toHaveCount(0)

  // The last field's key still logs in.
  await screen.password.fill(seed.password)
  await screen.password.press('Enter')
  await expect(homeTitle(page)).toBeVisible()
  expect(logins()).toBe(1)
})

test('a slow login shows it is under way and a second tap sends nothing more', async ({ page, fault }) => {
  const logins = countRequests(page, operations.storeLogin.path)
  await fault('storeLogin', { kind: 'delay', ms: 1500, times: 1 })
  await page.goto('/')
  const screen = loginScreen(page)
  await fillPasswordLogin(page, seed.account)
  await screen.login.tap()
  await expect(screen.login).toHaveAttribute('aria-busy', 'true')
  await screen.login.tap()
  await expect(homeTitle(page)).toBeVisible()
  expect(logins()).toBe(1)
})
