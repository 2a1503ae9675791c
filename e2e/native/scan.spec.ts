import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { route, screenOf, stack } from '../screens'
import type { RedeemCode } from '../support/cameraPage'
import { ROUTES } from '../../src/app/routes'
import { expect, test } from './fixtures'
import type { SimulatedPhone } from './phone'
import { home, startSignedIn } from './steps'

const RESULT = ROUTES.redemptionResult
const scanButton = (page: Page) => home(page).getByRole('button', { name: '扫码核券', exact: true })

/** A customer's coupon from the service's demo list, not yet used. */
async function aCoupon(phone: SimulatedPhone): Promise<RedeemCode> {
  const codes = (await (await fetch(`${phone.serviceUrl}/demo/redeem.json`)).json()) as RedeemCode[]
  const coupon = codes.find((c) => c.type === 1 && !c.used)
  if (!coupon) throw new Error('the seed has no unused coupon')
  return coupon
}

async function expectRedeemed(page: Page, phone: SimulatedPhone, coupon: RedeemCode): Promise<void> {
  const answer = phone.network.nextAnswer('useCoupon')
  const redeemed = await answer
  expect([redeemed.fields, redeemed.code]).toEqual([{ id: String(coupon.id) }, 0])
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  await expect(screenOf(page, RESULT).locator('p')).toHaveText(['核销成功', redeemed.msg])
}

test('with Google’s scanner module, its own view reads the customer’s code and the coupon is redeemed', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'android', 'Google’s scanner module is Android’s')
  const coupon = await aCoupon(phone)
  await startSignedIn(page, phone)
  phone.scanner.show(coupon.payload)
  const redeemed = expectRedeemed(page, phone, coupon)
  await scanButton(page).tap()
  await redeemed
  expect(phone.bridge.callsOf('BarcodeScanner', 'scan')).toHaveLength(1)
  expect(phone.bridge.callsOf('BarcodeScanner', 'scan')[0]?.options).toEqual({
    formats: expect.arrayContaining(['QR_CODE', 'DATA_MATRIX', 'PDF_417', 'EAN_13']) as unknown,
  })
  // Google's view needs no camera permission of the app, and nothing was installed.
  expect(phone.bridge.callsOf('BarcodeScanner', 'installGoogleBarcodeScannerModule')).toEqual([])
})

test('without Google’s module the plugin’s own camera reads the code, and the module is asked for once', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'android', 'Google’s scanner module is Android’s')
  phone.scanner.googleModule = 'missing'
  phone.scanner.moduleInstalls = false
  const coupon = await aCoupon(phone)
  await startSignedIn(page, phone)
  const redeemed = expectRedeemed(page, phone, coupon)
  await scanButton(page).tap()
  await expect.poll(() => phone.scanner.scanning).toBe(true)
  phone.scanner.show(coupon.payload)
  await redeemed
  await expect.poll(() => phone.scanner.scanning).toBe(false)
  expect(phone.bridge.callsOf('BarcodeScanner', 'scan')).toEqual([])
  expect(phone.bridge.callsOf('BarcodeScanner', 'installGoogleBarcodeScannerModule')).toHaveLength(1)
})

test('the iPhone’s camera reads the code through the plugin', async ({ page, phone, platform }) => {
  test.skip(platform !== 'ios', 'the iPhone’s own road')
  const coupon = await aCoupon(phone)
  await startSignedIn(page, phone)
  phone.scanner.show(coupon.payload)
  const redeemed = expectRedeemed(page, phone, coupon)
  await scanButton(page).tap()
  await redeemed
  // iOS has no Google module to ask about.
  expect(phone.bridge.callsOf('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable')).toEqual([])
  await expect.poll(() => phone.scanner.scanning).toBe(false)
})

test('a picture from the album holding the customer’s code redeems it', async ({ page, phone, platform }, info) => {
  if (platform === 'android') phone.scanner.googleModule = 'missing'
  const coupon = await aCoupon(phone)
  const picture = info.outputPath('coupon-code.png')
  await QRCode.toFile(picture, coupon.payload, { width: 480 })
  await startSignedIn(page, phone)
  phone.pickers.answer({ files: [picture] })
  const redeemed = expectRedeemed(page, phone, coupon)
  await scanButton(page).tap()
  await page.getByRole('button', { name: '从相册识别' }).tap()
  await redeemed
  expect(phone.bridge.callsOf('BarcodeScanner', 'readBarcodesFromImage')).toHaveLength(1)
})
