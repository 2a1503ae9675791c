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

/** The new store, not a member: its publish gate hands over the plans; the monthly plan's sheet opens. */
async function openPaySheet(page: Page, phone: SimulatedPhone): Promise<void> {
  await startSignedIn(page, phone, seed.newStore)
  await plansThroughGate(page)
  await plans(page).locator('[data-test=agree]').tap()
  await plans(page).locator('[data-test=buy-plan]').tap()
  await expect(paySheet(page)).toContainText('￥99.00')
}

const PROVIDERS = [
  { name: 'WeChat', button: '微信支付', plugin: 'CapacitorWechat', method: 'sendPaymentRequest' },
  { name: 'Alipay', button: '支付宝支付', plugin: 'Alipay', method: 'pay' },
] as const

for (const provider of PROVIDERS) {
  test(`a plan bought by ${provider.name}: closed and refused in the payment app it is not paid, then paid`, async ({
    page,
    phone,
    platform,
  }) => {
    test.fixme(
      provider.name === 'WeChat' && platform === 'ios',
      'WeChat on iOS needs the universal link passed to initialize; not on main yet',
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
        expect((await ordered).fields).toMatchObject({ vipCardId: '1', money: '99.00', isVipCard: 'true' })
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

test('without WeChat on the phone the sheet says so and asks for no order', async ({ page, phone }) => {
  test.fixme(true, '"未安装微信" is not on main yet')
  phone.payments.wechatInstalled = false
  await openPaySheet(page, phone)
  await expect(paySheet(page)).toContainText('未安装微信')
  const asked = phone.network.exchanges.length
  await paySheet(page).getByRole('button', { name: '微信支付' }).tap()
  await expect(toast(page, '未安装微信')).toBeVisible()
  expect(phone.network.exchanges.slice(asked).map((e) => e.path)).not.toContain(operations.buyVip.path)
})
