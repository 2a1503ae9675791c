import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { expect, login, test } from './fixtures'
import { nextAnswer, route, screenOf, settle, stack } from './screens'

const LIST = ROUTES.orders
const list = (page: Page) => screenOf(page, LIST)
const entries = (page: Page) => list(page).locator('[data-test=order]')

async function openOrders(page: Page): Promise<void> {
  await login(page)
  const reservations = nextAnswer(page, 'preOrderList')
  await screenOf(page, route.home).getByRole('button', { name: '预约订单', exact: true }).tap()
  await reservations
  await expect.poll(() => stack(page)).toEqual([route.home, LIST])
}

/** Scrolls the list to its end, as a finger would, so that the next page is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('[data-test=load-more-line]')
    .evaluate((line) => line.scrollIntoView({ block: 'end' }))
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('the reservations show first; a filter shows only its state, and the current one asks nothing', async ({
  page,
}) => {
  await openOrders(page)
  const l = list(page)
  await expect(l.getByRole('heading', { name: '订单管理' })).toBeVisible()
  await expect(l.getByRole('tab', { name: '预约订单' })).toHaveAttribute('aria-selected', 'true')
  await expect(entries(page).first()).toContainText('姓名：')

  const cancelled = nextAnswer(page, 'preOrderList', { state: '9' })
  await l.getByRole('button', { name: '已取消', exact: true }).tap()
  expect((await cancelled).fields).toMatchObject({ page: '1', limit: '10', key: '', state: '9' })
  const states = entries(page).locator('[data-test=order-state]')
  await expect(states.filter({ hasNotText: '已取消' })).toHaveCount(0)
  await expect(states.first()).toHaveText('已取消')

  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/web/preOrderList')) asked.push(r.url())
  })
  await l.getByRole('button', { name: '已取消', exact: true }).tap()
  await settle(page)
  expect(asked).toEqual([])
})

test('the purchases page on to their end, and a purchase opens with its number copied', async ({ page }) => {
  await openOrders(page)
  const l = list(page)
  await l.getByRole('tab', { name: '购买订单' }).tap()
  const waiting = nextAnswer<{ total: number }>(page, 'groupBuyOrderList', { state: '2' })
  await l.getByRole('button', { name: '待使用', exact: true }).tap()
  const total = (await waiting).data.total
  expect(total).toBeGreaterThan(10)
  await expect(entries(page)).toHaveCount(10)
  // Waiting orders stand out in their own colour.
  await expect(entries(page).first().locator('[data-test=order-state]')).toHaveCSS('color', 'rgb(248, 231, 28)')

  const second = nextAnswer(page, 'groupBuyOrderList', { page: '2' })
  await scrollToEnd(page)
  await second
  await expect(entries(page)).toHaveCount(total)
  await expect(l.locator('[data-test=load-more-line]')).toHaveAttribute('data-status', 'nomore')

  const first = entries(page).first()
  const number = /订单编号：(\d+)/.exec(await first.innerText())?.[1]
  const detail = nextAnswer(page, 'groupBuyOrderDetail')
  await first.getByRole('button', { name: '查看订单' }).tap()
  expect((await detail).fields).toEqual({ id: number })
  const d = screenOf(page, ROUTES.purchaseOrderDetail)
  await expect(d.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(d).toContainText('待使用')
  await d.getByRole('button', { name: '复制' }).first().tap()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number)
})

test('a reservation without a number offers no call, in the list or in its detail', async ({ page }) => {
  await openOrders(page)
  const without = entries(page)
    .filter({ has: page.getByText('手机号：', { exact: true }) })
    .first()
  await expect(without).toBeVisible()
  const dialled: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url())
  })
  const call = without.getByRole('button', { name: '拨打电话' })
  await expect(call).toBeDisabled()
  // Tapped all the same once the screen has slid in, it neither dials nor opens the detail under it.
  await call.scrollIntoViewIfNeeded()
  await call.tap({ force: true })
  await settle(page)
  expect([dialled, await stack(page)]).toEqual([[], [route.home, LIST]])

  await without.getByRole('button', { name: '查看订单' }).tap()
  const d = screenOf(page, ROUTES.reservationOrderDetail)
  await expect(d.getByRole('heading', { name: '预约订单详情' })).toBeVisible()
  await expect(d).toContainText('应付')
  await expect(d.getByRole('button', { name: '复制' })).toHaveCount(1)
  await expect(d.locator('[data-test=dial]')).toHaveCount(0)
})

test('an order is found by the buyer’s phone number, and the clear button brings every order back', async ({
  page,
}) => {
  await openOrders(page)
  const l = list(page)
  await expect(entries(page).first()).toBeVisible()
  const all = await entries(page).count()
  const phone = /手机[号：:]*\s*(1\d{10})/.exec(await entries(page).first().innerText())?.[1] ?? ''
  expect(phone).toMatch(/^1\d{10}$/)
  const field = l.getByRole('searchbox', { name: '搜索手机号/订单号' })
  await field.fill(phone)
  const found = nextAnswer(page, 'preOrderList', { key: phone })
  await field.press('Enter')
  expect((await found).fields).toMatchObject({ page: '1', key: phone })
  await expect(entries(page).first()).toContainText(phone)
  for (const text of await entries(page).allInnerTexts()) expect(text).toContain(phone)

  const cleared = nextAnswer(page, 'preOrderList', { key: '' })
  await l.getByRole('button', { name: '清除' }).tap()
  await cleared
  await expect(field).toHaveValue('')
  await expect(entries(page)).toHaveCount(all)
})
