import type { Page } from '@playwright/test'
import { plansThroughGate, seed } from '../app'
import { screenOf, toast } from '../screens'
import { ROUTES } from '../../src/app/routes'
import { operations } from '../../src/core/service/operations'
import { expect, test } from './fixtures'
import type { PayAnswer } from './plugins/payment'
import type { SimulatedPhone } from './phone'
import { startSignedIn } from './steps'

const plans = (page: Page) => screenOf(page, ROUTES.membershipPlans)
const paySheet = (page: Page) => plans(page).locator('[data-test=pay-sheet]')
const PAID = '支付成功！'
const NOT_PAID = '您取消了支付！'

/** The new store, not a member: its publish gate hands over the plans; a resource pack's sheet opens. */
async function openPaySheet(page: Page, phone: SimulatedPhone): Promise<void> {
  await startSignedIn(page, phone, seed.newStore)
  await plansThroughGate(page)
  await plans(page).getByRole('tab', { name: '资源包' }).tap()
  await plans(page).locator('[data-test=pack]').filter({ hasText: '¥29.90' }).tap()
  await plans(page).locator('[data-test=buy-packs]').tap()
  await expect(paySheet(page)).toContainText('￥29.90')
}

const PROVIDERS = [
  { name: 'WeChat', button: '微信支付', plugin: 'CapacitorWechat', method: 'sendPaymentRequest' },
  { name: 'Alipay', button: '支付宝支付', plugin: 'Alipay', method: 'pay' },
] as const

for (const provider of PROVIDERS) {
  test(`a pack bought by ${provider.name}: closed and refused in the payment app it is not paid, then paid`, async ({
    page,
    phone,
    platform,
  }) => {
    test.skip(
      provider.name === 'WeChat' && platform === 'ios',
      'the iPhone build offers no WeChat Pay without its universal link',
    )
    await openPaySheet(page, phone)
    await paySheet(page).getByRole('button', { name: provider.button }).tap()
    const tries: Array<[PayAnswer, string]> = [
      ['cancel', NOT_PAID],
      ['fail', NOT_PAID],
      ['pay', PAID],
    ]
    for (const [answer, said] of tries) {
      await test.step(`the merchant's answer in ${provider.name}: ${answer}`, async () => {
        phone.payments.answer(answer)
        const ordered = phone.network.nextAnswer('buyVip')
        await paySheet(page).getByRole('button', { name: '立即支付' }).tap()
        expect((await ordered).fields).toMatchObject({ quotaIds: '12', money: '29.90', isVipCard: 'false' })
        await expect(toast(page, said)).toBeVisible()
        if (answer === 'pay') await expect(paySheet(page)).toBeHidden()
        else await expect(paySheet(page)).toBeVisible()
      })
    }
    const handed = phone.payments.requests
    expect(handed).toHaveLength(3)
    expect(phone.bridge.callsOf(provider.plugin, provider.method)).toHaveLength(3)
    if (provider.name === 'WeChat') {
      // WeChat's own field names, from the service's order, the app id given to the SDK first.
      expect(handed[0]?.order).toEqual({
        partnerId: '1900000109',
        prepayId: expect.any(String) as unknown,
        nonceStr: expect.any(String) as unknown,
        timeStamp: expect.stringMatching(/^\d+$/) as unknown,
        package: 'Sign=WXPay',
        sign: 'LOCAL',
      })
      expect(phone.bridge.callsOf('CapacitorWechat', 'initialize')[0]?.options).toMatchObject({
        appId: 'wx0corvano0local0',
      })
    } else {
      expect(handed.every((h) => typeof h.order === 'string' && h.order.startsWith('app_id='))).toBe(true)
    }
  })
}

test('without WeChat on the phone the payment says so and hands nothing to WeChat', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'android', 'an iPhone build without the universal link offers no WeChat Pay at all')
  phone.payments.wechatInstalled = false
  await openPaySheet(page, phone)
  await paySheet(page).getByRole('button', { name: '微信支付' }).tap()
  await paySheet(page).getByRole('button', { name: '立即支付' }).tap()
  await expect(toast(page, '未安装微信')).toBeVisible()
  await expect(paySheet(page)).toBeVisible()
  expect(phone.bridge.callsOf('CapacitorWechat', 'sendPaymentRequest')).toEqual([])
  expect(phone.payments.requests).toEqual([])
})

test('an iPhone build without WeChat’s universal link offers Alipay only and asks no order for WeChat', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'ios', 'Android’s WeChat SDK needs no universal link')
  await openPaySheet(page, phone)
  await expect(paySheet(page)).toContainText('当前版本未开通微信支付')
  const asked = phone.network.exchanges.length
  await expect(paySheet(page).getByRole('button', { name: '微信支付' })).toHaveAttribute('aria-disabled', 'true')
  await expect(paySheet(page).getByRole('button', { name: '支付宝支付' })).toHaveAttribute('aria-pressed', 'true')
  phone.payments.answer('pay')
  await paySheet(page).getByRole('button', { name: '立即支付' }).tap()
  await expect(toast(page, PAID)).toBeVisible()
  expect(phone.network.exchanges.slice(asked).filter((e) => e.path === operations.buyVip.path)).toHaveLength(1)
  expect(phone.payments.requests.map((r) => r.provider)).toEqual(['alipay'])
  expect(phone.bridge.callsOf('CapacitorWechat', 'initialize')).toEqual([])
})
