import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, homeTab, login } from './fixtures'
import { nextAnswer, route, screenOf, settle, stack, toast } from './screens'
import { test, type RedeemCode } from './support/cameraPage'
import { ROUTES } from '../src/app/routes'

const RESULT = ROUTES.redemptionResult

const scanButton = (page: Page) => screenOf(page, route.home).getByRole('button', { name: '扫码核券', exact: true })
const scanner = (page: Page) => page.locator('[data-test=scanner]')

/** A figure of the home screen's tab now shown, read from its visible text. */
async function figure(page: Page, pattern: RegExp): Promise<number> {
  return Number(pattern.exec(await screenOf(page, route.home).innerText())?.[1])
}
const USED = /(\d+)\s*使用总数/
const REDEEMED = /核券数\s*(\d+)张/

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
  await homeTab(page, '数据').tap()
  await expect.poll(() => figure(page, REDEEMED)).toBeGreaterThan(0)
  const redeemedBefore = await figure(page, REDEEMED)
  await homeTab(page, '视频引流').tap()
  await expect.poll(() => figure(page, USED)).toBeGreaterThan(0)
  const usedBefore = await figure(page, USED)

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
  // Back on them, both tabs show the redemption without a pull-down.
  await expect.poll(() => figure(page, USED)).toBe(usedBefore + 1)
  await homeTab(page, '数据').tap()
  await expect.poll(() => figure(page, REDEEMED)).toBe(redeemedBefore + 1)
  await homeTab(page, '视频引流').tap()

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

test('closing the scanner, by its control or by back, opens nothing and lets go of the camera', async ({
  cameraPage,
}) => {
  const { page, requests, tracks } = await cameraPage(null)
  await login(page)
  for (const attempt of [1, 2]) {
    await scanButton(page).tap()
    const video = scanner(page).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    // Back closes the scanner, never the screen under it.
    if (attempt === 1) await scanner(page).locator('[data-test=scanner-close]').tap()
    else await page.goBack()
    await expect(scanner(page)).toHaveCount(0)
    await expect(page.locator('video')).toHaveCount(0)
    expect(await tracks()).toEqual(Array<string>(attempt).fill('ended'))
  }
  await settle(page)
  expect(await stack(page)).toEqual([route.home])
  await expect(screenOf(page, route.home).getByRole('status')).toHaveCount(0)
  expect(requests.filter((url) => url.includes('/api/web/use'))).toEqual([])
})

for (const [why, error, text] of [
  ['a refused camera', 'NotAllowedError', '无法使用相机，请在设置中允许相机权限'],
  ['a phone without a camera', 'NotFoundError', '未找到可用的相机'],
] as const) {
  test(`"扫码核券" with ${why} says why, turns to typing the code and redeems nothing`, async ({ page }) => {
    await page.addInitScript((name) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera', name))
    }, error)
    const redemptions: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/web/use')) redemptions.push(r.url())
    })
    await login(page)
    await scanButton(page).tap()
    await expect(screenOf(page, route.home).locator('[data-test=manual-code]').getByText(text)).toBeVisible()
    await expect(scanner(page)).toHaveCount(0)
    await expect(scanButton(page)).toHaveAttribute('aria-busy', 'false')
    expect(await stack(page)).toEqual([route.home])
    expect(redemptions).toEqual([])
  })
}

test('the verdict says what was redeemed, and "继续核销" scans the next code in its place', async ({
  cameraPage,
  request,
}) => {
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const coupon = codes.find((c) => c.type === 1)
  const { page } = await cameraPage(coupon?.payload ?? '')
  await login(page)
  const result = screenOf(page, RESULT)
  await expect(screenOf(page, route.home).locator('[data-test=redeemed-today]')).toHaveText('今日已核销 0')

  await scanButton(page).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  const what = result.locator('[data-test=redeemed]')
  await expect(what).toContainText('卡券')
  await expect(what).toContainText(String(coupon?.id))
  await expect(what).toContainText(/核销时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

  // The same code again: the service refuses it, and its verdict takes the first one's place.
  const refused = nextAnswer(page, 'useCoupon')
  await result.getByRole('button', { name: '继续核销' }).tap()
  expect((await refused).code).not.toBe(0)
  await expect(result.locator('p')).toHaveText(['核销失败', '该券已核销'])
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])

  await result.getByRole('button', { name: '返回主页' }).tap()
  await expect(screenOf(page, route.home).locator('[data-test=redeemed-today]')).toHaveText('今日已核销 1')
})

/** A picture of `text` as a QR code, as a customer's screenshot would be. */
const qrPicture = async (text: string) => ({
  name: 'code.png',
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(text, { margin: 4, scale: 8 }),
})

test('"从相册识别" in the camera view redeems the code in a picture, letting go of the camera', async ({
  cameraPage,
  request,
}) => {
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const coupon = codes.find((c) => c.type === 1)
  const { page, tracks } = await cameraPage(null)
  await login(page)
  await scanButton(page).tap()
  const chooser = page.waitForEvent('filechooser')
  await scanner(page).getByRole('button', { name: '从相册识别' }).tap()
  await expect(scanner(page)).toHaveCount(0)
  const redeemed = nextAnswer(page, 'useCoupon')
  await (await chooser).setFiles(await qrPicture(coupon?.payload ?? ''))
  expect((await redeemed).fields).toEqual({ id: String(coupon?.id) })
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  await expect(screenOf(page, RESULT).locator('p').first()).toHaveText('核销成功')
  expect(await tracks()).toEqual(['ended'])
})

test('a picture without a code says so in the code sheet, which reads another picture', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('camera', 'NotAllowedError'))
  })
  await login(page)
  await scanButton(page).tap()
  const sheet = screenOf(page, route.home).locator('[data-test=manual-code]')
  await expect(sheet.getByText('无法使用相机，请在设置中允许相机权限')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '从相册识别' }).tap()
  // A plain white picture: nothing to read in it.
  const blank = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const g = canvas.getContext('2d')
    if (g) {
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 64, 64)
    }
    return canvas.toDataURL('image/png').split(',')[1] ?? ''
  })
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(blank, 'base64') })
  await expect(sheet.getByText('图片中未识别到二维码，请换一张图片')).toBeVisible()
  const next = page.waitForEvent('filechooser')
  const answered = nextAnswer(page, 'useCoupon')
  await sheet.getByRole('button', { name: '从相册识别' }).tap()
  await (await next).setFiles(await qrPicture('{"type":1,"id":999999}'))
  expect((await answered).fields).toEqual({ id: '999999' })
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  await expect(sheet).toBeHidden()
})
