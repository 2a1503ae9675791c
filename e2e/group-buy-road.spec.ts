import { ROUTES } from '../src/app/routes'
import { expect, login } from './fixtures'
import { fillEditor, gb, openEditor } from './groupBuyScreens'
import { nextAnswer, route, screenOf, stack } from './screens'
import { test, type RedeemCode } from './support/cameraPage'

test('from "去发布" on the reservation card to a purchase of the new activity scanned and listed as "已完成"', async ({
  cameraPage,
  request,
}) => {
  test.slow()
  // Until the customer has bought, the camera shows a code of no order.
  const { page, show } = await cameraPage('{"type":2,"id":0}')
  await login(page)

  const e = await openEditor(page)
  await fillEditor(page)
  await e.create.tap()
  const saved = nextAnswer<{ id: number }>(page, 'saveGroupBuy')
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  const activity = (await saved).data.id
  await expect.poll(() => stack(page)).toEqual([route.home, gb.success])
  await screenOf(page, gb.success).getByRole('button', { name: '查看活动详情' }).tap()
  const detail = screenOf(page, gb.detail)
  await expect(detail.getByText('未核销订单')).toBeVisible()

  // A customer buys a portion and shows its code in the shop.
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const order = codes.find((c) => c.type === 2 && c.activityId === activity)
  expect(order?.payload).toBe(JSON.stringify({ type: 2, id: order?.id }))
  show(order?.payload ?? '')
  await detail.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])

  const redeemed = nextAnswer(page, 'useGroupBuy')
  await screenOf(page, route.home).getByRole('button', { name: '扫码核券', exact: true }).tap()
  expect(await redeemed).toMatchObject({ fields: { id: String(order?.id) }, code: 0 })
  const result = screenOf(page, ROUTES.redemptionResult)
  await expect(result.locator('p')).toHaveText(['核销成功', '核销成功'])
  await result.getByRole('button', { name: '返回主页' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home])

  await screenOf(page, route.home).getByRole('button', { name: '预约订单', exact: true }).tap()
  const list = screenOf(page, ROUTES.orders)
  await list.getByRole('tab', { name: '购买订单' }).tap()
  const done = nextAnswer(page, 'groupBuyOrderList', { state: '3' })
  await list.getByRole('button', { name: '已完成', exact: true }).tap()
  await done
  const entry = list.locator('[data-test=order]').filter({ hasText: `订单编号：${order?.id}` })
  await expect(entry.locator('[data-test=order-state]')).toHaveText('已完成')

  await entry.getByRole('button', { name: '查看订单' }).tap()
  const d = screenOf(page, ROUTES.purchaseOrderDetail)
  await expect(d.getByText(`${order?.id}`, { exact: true })).toBeVisible()
  await expect(d).toContainText('已完成')
})
