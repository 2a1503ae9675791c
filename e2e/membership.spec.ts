import type { Page } from '@playwright/test'
import { plansThroughGate } from './app'
import { expect, homeTab, login, seed, test } from './fixtures'
import { nextAnswer, screenOf, stack, toast } from './screens'
import { CASHIER_UNREACHABLE } from '../src/platform/payment/types'

const MEMBER = '/pages/myMember/myMember'
const INTEREST = '/pages/myInterest/myInterest'

/** The new store's publish gate offers the plans: its refusal's button opens them. */
async function openPlansThroughGate(page: Page): Promise<void> {
  await login(page, seed.newStore)
  await plansThroughGate(page)
  await expect(screenOf(page, MEMBER).locator('[data-test=plan]').first()).toBeVisible()
}

const cashier = (page: Page) => page.frameLocator('[data-test=cashier] iframe')
const cashierLayer = (page: Page) => page.locator('[data-test=cashier]')

/** The new store's plan sheet, open and ready to pay. */
async function openPlanSheet(page: Page) {
  await openPlansThroughGate(page)
  const screen = screenOf(page, MEMBER)
  await screen.locator('[data-test=agree]').tap()
  await screen.locator('[data-test=buy-plan]').tap()
  const sheet = screen.locator('[data-test=pay-sheet]')
  await expect(sheet).toBeVisible()
  return { sheet, pay: () => sheet.getByRole('button', { name: '立即支付' }).tap() }
}

/** The day `days` from now in China time, as the service writes end dates. */
function chinaDayIn(days: number): string {
  return new Date(Date.now() + 8 * 3600_000 + days * 86400_000).toISOString().slice(0, 10)
}

test('a plan bought through the cashier makes the store a member', async ({ page }) => {
  await openPlansThroughGate(page)
  const screen = screenOf(page, MEMBER)
  // The gate asked for tab 0, which names no tab: the plans show.
  await expect(screen.getByRole('tab', { name: 'VIP会员' })).toHaveAttribute('aria-selected', 'true')
  await expect(screen.locator('[data-test=buy-plan]')).toHaveText('99.00元开通月度会员')

  await screen.locator('[data-test=buy-plan]').tap()
  await expect(toast(page, '请勾选用户协议和隐私政策！')).toBeVisible()
  await screen.locator('[data-test=agree]').tap()
  await screen.locator('[data-test=buy-plan]').tap()
  const sheet = screen.locator('[data-test=pay-sheet]')
  await expect(sheet).toContainText('￥99.00')

  // Cancelled at the cashier: the sheet stays for another try.
  const order = nextAnswer(page, 'buyVip')
  await sheet.getByRole('button', { name: '立即支付' }).tap()
  expect((await order).fields).toMatchObject({ vipCardId: '1', payMethod: '1', money: '99.00', isVipCard: 'true' })
  await cashier(page).getByRole('button', { name: '取消' }).tap()
  await expect(toast(page, '您取消了支付！')).toBeVisible()
  await expect(sheet).toBeVisible()

  await sheet.getByRole('button', { name: '支付宝支付' }).tap()
  await sheet.getByRole('button', { name: '立即支付' }).tap()
  await cashier(page).getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '支付成功！')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The screen asks again at once: the new member lands on what membership gives, and is never offered the plan.
  await expect(screen.getByRole('tab', { selected: true })).not.toHaveText('VIP会员')
  await expect(screen.locator('[data-test=buy-plan]')).toBeHidden()

  await page.reload()
  await homeTab(page, '我的').tap()
  await expect(page.locator('[data-test=vip-block]')).toContainText(`会员${chinaDayIn(30)}到期`)
})

test('the cashier closes with its own control and with back, leaving the sheet for another try', async ({ page }) => {
  const { sheet, pay } = await openPlanSheet(page)
  await pay()
  await expect(cashier(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  await page.getByRole('button', { name: '关闭支付' }).tap()
  await expect(toast(page, '您取消了支付！')).toBeVisible()
  await expect(cashierLayer(page)).toHaveCount(0)
  await expect(sheet).toBeVisible()

  await pay()
  await expect(cashier(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  // Back closes the frame first, never the screen under it.
  await page.goBack()
  await expect(cashierLayer(page)).toHaveCount(0)
  await expect(sheet).toBeVisible()
  expect(await stack(page)).toEqual(['/pages/index/index', MEMBER])
})

test('against a service without a cashier page, the payment ends with the sheet and its message', async ({ page }) => {
  // A service that speaks only the contract: its cashier address answers 404.
  await page.route(/\/pay\/cashier/, (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }))
  const { sheet, pay } = await openPlanSheet(page)
  const order = nextAnswer(page, 'buyVip')
  await pay()
  expect((await order).code).toBe(0)
  await expect(toast(page, CASHIER_UNREACHABLE)).toBeVisible()
  await expect(cashierLayer(page)).toHaveCount(0)
  await expect(sheet).toBeVisible()
  // The screen is usable again: another payment can be started.
  await expect(sheet.getByRole('button', { name: '立即支付' })).not.toHaveAttribute('aria-busy', 'true')
})

test('packs are chosen one a group and bought without the agreement', async ({ page }) => {
  await openPlansThroughGate(page)
  const screen = screenOf(page, MEMBER)
  await screen.getByRole('tab', { name: '资源包' }).tap()
  const packs = screen.locator('[data-test=pack]')
  const buy = screen.locator('[data-test=buy-packs]')
  await expect(buy).toBeHidden()
  await packs.filter({ hasText: '¥9.90' }).tap()
  await packs.filter({ hasText: '¥24.90' }).tap()
  await packs.filter({ hasText: '¥38.15' }).tap()
  await expect(buy).toHaveText('购买63.05元资源包')
  await packs.filter({ hasText: '¥24.90' }).tap()
  await packs.filter({ hasText: '¥38.15' }).tap()
  await expect(buy).toBeHidden()

  await packs.filter({ hasText: '¥29.90' }).tap()
  await packs.filter({ hasText: '¥38.15' }).tap()
  await buy.tap()
  const order = nextAnswer(page, 'buyVip')
  await screen.locator('[data-test=pay-sheet]').getByRole('button', { name: '立即支付' }).tap()
  expect((await order).fields).toMatchObject({ quotaIds: '12,31', money: '68.05', isVipCard: 'false' })
  await cashier(page).getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '支付成功！')).toBeVisible()
})

test('a member sees its own quotas on the membership screens', async ({ page }) => {
  await login(page)
  await homeTab(page, '我的').tap()
  await page.getByRole('button', { name: '查看权益' }).tap()
  const interest = screenOf(page, INTEREST)
  await expect(interest.locator('[data-test=member-line]')).toHaveText(`会员${chinaDayIn(180)}到期`)
  await expect(interest.locator('[data-test=quota-row]')).toContainText(['活动发布', '团购商品', '视频账号'])
  await expect(interest.locator('[data-test=quota-row]').last()).toContainText('不限')
  expect(await stack(page)).toEqual(['/pages/index/index', INTEREST])
})
