import type { Page } from '@playwright/test'
import { expect, fillPasswordLogin, homeTab, loginScreen, seed, test } from './fixtures'
import { configStored, openAfterAnotherPage, openOnRouter, route, screenOf, settle, stack } from './screens'

const pages = [
  { link: '用户协议', id: 8 },
  { link: '隐私政策', id: 9 },
] as const

test('the agreement links wait for the configuration, then open the service’s own pages', async ({
  page,
  fault,
  service,
}) => {
  await fault('getSystemConfig', { kind: 'delay', ms: 4000 })
  await page.goto('/')
  const login = screenOf(page, route.login)

  // Before the configuration has arrived the links lead nowhere.
  for (const { link } of pages) await login.getByText(link, { exact: true }).tap()
  await settle(page)
  expect(await configStored(page)).toBe(false)
  expect(await stack(page)).toEqual([route.login])

  await expect.poll(() => configStored(page)).toBe(true)
  const webView = screenOf(page, route.webView)
  for (const { link, id } of pages) {
    await login.getByText(link, { exact: true }).tap()
    await expect.poll(() => stack(page)).toEqual([route.login, route.webView])
    // The service sends addresses of its own for both; the app always shows these.
    await expect(webView.locator('[data-test=web-view]')).toHaveAttribute(
      'src',
      `${service.url}/manage/imagetextdetail?id=${id}`,
    )
    await expect(webView.frameLocator('[data-test=web-view]').getByRole('heading', { name: link })).toBeVisible()
    await webView.locator('[data-test=back]').tap()
    await expect.poll(() => stack(page)).toEqual([route.login])
  }
})

test('the browser’s back closes one screen at a time and leaves the app from the login screen', async ({ page }) => {
  const before = await openAfterAnotherPage(page)
  await expect.poll(() => configStored(page)).toBe(true)
  const screen = loginScreen(page)
  await screen.toPassword.tap()
  await screen.phone.fill(seed.account)
  await screen.resetPassword.tap()
  await expect.poll(() => stack(page)).toEqual([route.login, route.reset])
  await screenOf(page, route.reset).getByText('隐私政策', { exact: true }).tap()
  await expect(screenOf(page, route.webView).frameLocator('[data-test=web-view]').getByRole('heading')).toHaveText(
    '隐私政策',
  )
  const appUrl = page.url()

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.login, route.reset])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.login])
  expect(page.url()).toBe(appUrl)
  await expect(screen.phone).toHaveValue(seed.account)

  await page.goBack()
  await expect(page).toHaveURL(before)
})

test.describe('after a back on the home screen, each later back still closes one screen', () => {
  const severalBacks = async (page: Page) => {
    const bell = screenOf(page, route.home).locator('[data-test=bell]')
    for (let i = 0; i < 3; i++) {
      await bell.tap()
      await expect.poll(() => stack(page)).toEqual([route.home, route.notices])
      await page.goBack()
      await expect.poll(() => stack(page)).toEqual([route.home])
    }
    await homeTab(page, '我的').tap()
    await screenOf(page, route.home).getByRole('button', { name: '关于我们' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, route.about])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([route.home])
  }
  const logIn = async (page: Page) => {
    await fillPasswordLogin(page, seed.account)
    await loginScreen(page).login.tap()
    await expect.poll(() => stack(page)).toEqual([route.home])
  }

  test('as the first page of its tab, where that back has nowhere to go', async ({ page, baseURL }) => {
    // Replacing the blank start page leaves the app as the tab's only entry.
    const app = new URL('/', baseURL).href
    await page.evaluate((url) => location.replace(url), app)
    await page.waitForURL(app)
    await logIn(page)
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([route.home])
    await expect(homeTab(page, '视频引流')).toBeVisible()
    await severalBacks(page)
  })

  test('after another page, where that back leaves the app and forward comes back', async ({ page }) => {
    const before = await openAfterAnotherPage(page)
    await logIn(page)
    await page.goBack()
    await expect(page).toHaveURL(before)
    await page.goForward()
    await expect.poll(() => stack(page)).toEqual([route.home])
    await severalBacks(page)
    await page.goBack()
    await expect(page).toHaveURL(before)
  })
})

test('a page of another site shown in the frame reaches neither the app’s storage nor its page', async ({ page }) => {
  const other = 'https://other.example/page.html'
  await page.route(other, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html><body><h1>别的网站</h1></body></html>',
    }),
  )
  await page.goto('/')
  await fillPasswordLogin(page, seed.account)
  await loginScreen(page).login.tap()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  const before = page.url()
  expect(await openOnRouter(page, `${route.webView}?url=${encodeURIComponent(other)}`)).toBe(true)
  const webView = screenOf(page, route.webView)
  await expect(webView.frameLocator('[data-test=web-view]').getByRole('heading', { name: '别的网站' })).toBeVisible()
  const frame = page.frames().find((f) => f.url() === other)
  if (!frame) throw new Error('the frame is not there')
  // Its scripts run, in an origin of their own: no storage of the app, no app page, no moving it.
  expect(
    await frame.evaluate(() => {
      const tries: Record<string, string> = {}
      const attempt = (name: string, fn: () => unknown) => {
        try {
          fn()
          tries[name] = 'reached'
        } catch {
          tries[name] = 'refused'
        }
      }
      attempt('storage', () => window.localStorage.getItem('jwt'))
      attempt('app page', () => window.parent.document.title)
      attempt('move the app', () => {
        window.top!.location.href = 'https://other.example/taken.html'
      })
      return tries
    }),
  ).toEqual({ storage: 'refused', 'app page': 'refused', 'move the app': 'refused' })
  await settle(page)
  expect(page.url()).toBe(before)
  expect(await stack(page)).toEqual([route.home, route.webView])
})
