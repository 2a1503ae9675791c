import { homeTab, login, loginScreen } from '../app'
import { publishButton, act, editor, sheet } from '../couponScreens'
import { route, screenOf, stack } from '../screens'
import { ROUTES } from '../../src/app/routes'
import { operations } from '../../src/core/service/operations'
import { expect, test } from './fixtures'
import { SECURE_PREFIX } from './plugins/storage'
import { home, startSignedIn } from './steps'

test('a session the phone kept opens the home screen straight away, on the phone’s own stores', async ({
  page,
  phone,
  platform,
}) => {
  await startSignedIn(page, phone)
  expect(phone.network.paths()).not.toContain(operations.storeLogin.path)
  expect(await stack(page)).toEqual([route.home])
  // The shell's launch splash stays until the home screen closes it.
  await expect.poll(() => phone.system.splashShown).toBe(false)
  // Android's navigation bar takes the pages' dark colour; an iPhone has none to colour.
  expect(phone.system.navigationBar).toEqual(platform === 'android' ? [{ color: '#161824', darkButtons: false }] : [])
  // Nothing of the session lies in the WebView's own storage.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
})

test('a login keeps the token in the secure store only, and the next start needs none', async ({ page, phone }) => {
  await login(page)
  const token = phone.stores.secure.get(`${SECURE_PREFIX}jwt`)
  expect(token).toMatch(/^".+"$/)
  expect([...phone.stores.preferences.keys()]).toEqual(expect.arrayContaining(['loginInfo', 'store', 'roles']))
  expect(phone.stores.preferences.has('jwt')).toBe(false)
  expect([...phone.stores.preferences.values()].some((v) => v.includes(JSON.parse(token ?? '""') as string))).toBe(
    false,
  )

  // The app starts again on the same phone: the kept session opens the home screen without a login.
  const logins = phone.network.exchanges.filter((e) => e.path === operations.storeLogin.path).length
  await page.reload()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  expect(phone.network.exchanges.filter((e) => e.path === operations.storeLogin.path)).toHaveLength(logins)
  expect(phone.bridge.starts).toBe(2)
})

test('the back key closes a sheet, then the screen under it, and on the last screen leaves the app', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'android', 'an iPhone has no back key')
  await startSignedIn(page, phone)
  await publishButton(page, '卡券活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  await editor(page).addVideo.tap()
  const fromLibrary = sheet(page).getByRole('button', { name: '视频库选取', exact: true })
  await expect(fromLibrary).toBeVisible()

  await phone.system.pressBack()
  await expect(fromLibrary).toHaveCount(0)
  expect(await stack(page)).toEqual([route.home, act.editor])

  await phone.system.pressBack()
  await expect.poll(() => stack(page)).toEqual([route.home])

  await home(page).getByRole('button', { name: '消息' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.notices])
  await phone.system.pressBack()
  await expect.poll(() => stack(page)).toEqual([route.home])
  expect(phone.system.exited).toBeNull()

  await phone.system.pressBack()
  await expect.poll(() => phone.system.exited).toBe('exitApp')
  expect(phone.bridge.callsOf('App', 'exitApp')).toHaveLength(1)
})

test('the login screen is the last screen after a relaunch: the back key leaves from it', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'android', 'an iPhone has no back key')
  await page.goto('/')
  await expect(loginScreen(page).phone).toBeVisible()
  await page.locator('#app[data-started]').waitFor({ state: 'attached' })
  await phone.system.pressBack()
  await expect.poll(() => phone.system.exited).toBe('exitApp')
  expect(await stack(page)).toEqual([route.login])
})

test('coming back from another app reloads the screen on top, and only then', async ({ page, phone }) => {
  await startSignedIn(page, phone)
  await publishButton(page, '短视频智能发布').tap()
  const accounts = screenOf(page, ROUTES.douyinAccounts)
  await expect(accounts.getByRole('heading', { name: '店铺视频号' })).toBeVisible()
  const asked = () => phone.network.exchanges.filter((e) => e.path === operations.getStoreOpenUser.path).length
  await expect.poll(asked).toBeGreaterThan(0)
  // The screen's own loads have all answered before the phone leaves it.
  await expect.poll(() => phone.network.inFlight).toBe(0)
  const before = asked()

  phone.system.toBackground()
  await page.waitForTimeout(300)
  expect(asked()).toBe(before)
  const reloaded = phone.network.nextAnswer('getStoreOpenUser')
  phone.system.toForeground()
  expect((await reloaded).code).toBe(0)
  expect(asked()).toBe(before + 1)
  await expect(accounts.getByRole('heading', { name: '店铺视频号' })).toBeVisible()
  expect(await stack(page)).toEqual([route.home, ROUTES.douyinAccounts])
})

test('on an iPhone the agreement is asked at the first start; agreeing is kept, declining quits nothing', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'ios', 'the agreement prompt is the iPhone’s')
  await login(page)
  const prompt = home(page).locator('[data-test=agreement-prompt]')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '不同意', exact: true }).tap()
  await expect(prompt).toBeVisible()
  expect(phone.bridge.callsOf('App', 'exitApp')).toEqual([])
  await prompt.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(prompt).toBeHidden()
  expect(phone.stored('isXieyi')).toBe(true)
  await page.reload()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  await expect(prompt).toHaveCount(0)
})
