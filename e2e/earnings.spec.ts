import { expect, homeTab, login, test } from './fixtures'
import { screenOf, stack, toast } from './screens'

const MONEY = '/pages/my_money/my_money'
const TAKE_CASH = '/pages/take_cash/take_cash'

test('the balance leads to the withdrawal, whose fee follows the typed amount', async ({ page }) => {
  await login(page)
  await homeTab(page, '我的').tap()
  await page.getByText('店铺营收', { exact: true }).tap()
  const balance = screenOf(page, MONEY)
  await expect(balance.locator('[data-test=balance]')).toHaveText('128.5')
  await expect(balance.getByText('累计入账 1024 元', { exact: true })).toBeVisible()
  await expect(balance.getByText('待入账 36.8 元', { exact: true })).toBeVisible()

  await balance.getByText('立即提现', { exact: true }).tap()
  const cash = screenOf(page, TAKE_CASH)
  await expect(cash.locator('[data-test=balance]')).toHaveText('128.50')
  const amount = cash.locator('[data-test=take-money]')
  // The seed's rate is 6 %: 123.45 yuan make 740.7 fen of fee, cut to 740.
  await amount.pressSequentially('123.45')
  await expect(cash.locator('[data-test=fee-line]')).toHaveText('扣除7.40元服务费（费率6%），单笔最低10元。')
  await amount.fill('')
  await amount.pressSequentially('1.15')
  await expect(cash.locator('[data-test=fee]')).toHaveText('0.06')
  await cash.getByText('全部提现', { exact: true }).tap()
  await expect(amount).toHaveValue('128.50')
  await expect(cash.locator('[data-test=fee]')).toHaveText('7.71')
  // The service takes no withdrawal: both controls say so instead of doing nothing.
  for (const control of ['提现', '去绑定']) {
    await cash.getByRole('button', { name: control, exact: true }).tap()
    await expect(cash.getByText(/暂不支持在App内提现，请联系客服/)).toBeVisible()
  }

  await cash.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', MONEY])
})

test('a store without a balance stays on the balance screen', async ({ page }) => {
  await login(page, '13800000004')
  await homeTab(page, '我的').tap()
  await page.getByText('店铺营收', { exact: true }).tap()
  const balance = screenOf(page, MONEY)
  await expect(balance.locator('[data-test=balance]')).toHaveText('0')
  await balance.getByText('立即提现', { exact: true }).tap()
  await expect(toast(page, '余额不足，无法提现！')).toBeVisible()
  expect(await stack(page)).toEqual(['/pages/index/index', MONEY])
})
