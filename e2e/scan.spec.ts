import type { Page } from '@playwright/test'
import { expect, login } from './fixtures'
import { nextAnswer, route, screenOf, settle, stack, toast } from './screens'
import { test, type RedeemCode } from './support/cameraPage'

const RESULT = '/pages/verSuccessError/verSuccessError'

const scanButton = (page: Page) => screenOf(page, route.home).getByRole('button', { name: '扫码核券', exact: true })
const scanner = (page: Page) => page.locator('[data-test=scanner]')

test('a customer’s coupon is redeemed once through the camera; a second scan is refused', async ({
  cameraPage,
  request,
  service,
}) => {
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const coupon = codes.find((c) => c.type === 1)
  expect(coupon?.payload).toBe(JSON.stringify({ type: 1, id: coupon?.id }))
  const { page, requests, tracks } = await cameraPage(coupon?.payload ?? '')
  await login(page)
  const result = screenOf(page, RESULT)

  const redeemed = nextAnswer(page, 'useCoupon')
  await scanButton(page).tap()
  const first = await redeemed
  expect([first.fields, first.code]).toEqual([{ id: String(coupon?.id) }, 0])
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  await expect(result.getByRole('heading', { name: '核销结果' })).toBeVisible()
  await expect(result.locator('p')).toHaveText(['核销成功', first.msg])
  await expect(scanner(page)).toHaveCount(0)

  await result.getByRole('button', { name: '返回主页' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home])

  const refused = nextAnswer(page, 'useCoupon')
  await scanButton(page).tap()
  expect((await refused).code).not.toBe(0)
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  await expect(result.locator('p')).toHaveText(['核销失败', '该券已核销'])
  expect(await tracks()).toEqual(['ended', 'ended'])

  // The reader and its binary come with the app; nothing is fetched from anywhere else.
  const origin = `${service.url}/`
  expect(requests.filter((url) => !url.startsWith(origin))).toEqual([])
  expect(requests.filter((url) => new URL(url).pathname.endsWith('.wasm'))).toEqual([
    expect.stringMatching(new RegExp(`^${origin}`)),
  ])
})

test('a code of someone else is turned down and opens nothing', async ({ cameraPage }) => {
  const { page, requests } = await cameraPage('hello')
  await login(page)
  await scanButton(page).tap()
  await expect(toast(page, '对不起，此二维码不属于本平台哦！')).toBeVisible()
  await expect(scanner(page)).toHaveCount(0)
  await settle(page)
  expect(await stack(page)).toEqual([route.home])
  expect(requests.filter((url) => url.includes('/api/web/use'))).toEqual([])
})

test('closing the scanner opens nothing and lets go of the camera', async ({ cameraPage }) => {
  const { page, requests, tracks } = await cameraPage(null)
  await login(page)
  for (const attempt of [1, 2]) {
    await scanButton(page).tap()
    const video = scanner(page).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await scanner(page).locator('[data-test=scanner-close]').tap()
    await expect(scanner(page)).toHaveCount(0)
    await expect(page.locator('video')).toHaveCount(0)
    expect(await tracks()).toEqual(Array<string>(attempt).fill('ended'))
  }
  await settle(page)
  expect(await stack(page)).toEqual([route.home])
  await expect(screenOf(page, route.home).getByRole('status')).toHaveCount(0)
  expect(requests.filter((url) => url.includes('/api/web/use'))).toEqual([])
})
