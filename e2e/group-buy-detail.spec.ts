import { expect, type Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { operations } from '../src/core/service/operations'
import { login, test } from './fixtures'
import { nextAnswer, route, screenOf, stack, toast } from './screens'

const gb = {
  editor: ROUTES.groupBuyEditor,
  success: ROUTES.groupBuyPublished,
  detail: ROUTES.groupBuyDetail,
  update: ROUTES.groupBuyUpdate,
  preview: ROUTES.groupBuyPreview,
  participants: ROUTES.participants,
} as const

const home = (page: Page) => screenOf(page, route.home)

/** The seed's reservation activity in the activity list, opened by its title. */
async function openSeeded(page: Page, title: string): Promise<void> {
  const item = home(page).getByText(title, { exact: true }).first()
  await item.scrollIntoViewIfNeeded()
  await item.tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail])
}

test('the detail takes the goods off sale and back, adds stock, and starts a copy that publishes apart', async ({
  page,
}) => {
  test.slow()
  await login(page)
  await openSeeded(page, '双人烤鱼套餐预约')
  const d = screenOf(page, gb.detail)
  await expect(d.getByRole('heading', { name: '预约活动详情' })).toBeVisible()
  const goodsLine = d.locator('[data-test=goods-line]')
  await expect(goodsLine).toHaveText(/在售\s*已售：19\s*库存：31/)
  await expect(d.getByText('未核销订单')).toBeVisible()

  await d.getByRole('button', { name: '下架', exact: true }).tap()
  await expect(toast(page, '下架成功')).toBeVisible()
  await expect(goodsLine).toContainText('已下架')
  await d.getByRole('button', { name: '上架', exact: true }).tap()
  await expect(goodsLine).toContainText('在售')

  await d.getByRole('button', { name: '活动编辑', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail, gb.update])
  const u = screenOf(page, gb.update)
  await expect(u.locator('[data-test=stock]')).toHaveText('共50，剩余31待售出')
  await u.getByRole('button', { name: '添加库存' }).tap()
  const form = u.locator('[data-test=stock-form]')
  await form.getByPlaceholder('请输入添加库存数量').fill('5.8')
  await form.getByRole('button', { name: '提交', exact: true }).tap()
  await expect(form).toBeHidden()
  await expect(u.locator('[data-test=stock]')).toHaveText('共55，剩余36待售出')
  await u.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail])
  await expect(goodsLine).toContainText('库存：36')

  await d.getByRole('button', { name: '参与者', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail, gb.participants])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail])

  await d.getByRole('button', { name: '推广', exact: true }).tap()
  await expect(d.locator('[data-test=promo-mask]')).toBeVisible()
  await d.locator('[data-test=promo-close]').tap()

  await d.getByRole('button', { name: '再发一个', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail, gb.editor])
  const e = screenOf(page, gb.editor)
  await expect(e.getByPlaceholder('请输入套餐名称')).toHaveValue('双人烤鱼套餐预约')
  await e.getByPlaceholder('请输入套餐名称').fill('双人烤鱼 A&B=#%+')
  await expect(e.getByRole('button').filter({ hasText: '套餐内容' })).toContainText('已完善（3件）')
  await e.getByRole('button', { name: '创建', exact: true }).tap()
  const saved = nextAnswer<{ id: number }>(page, 'saveGroupBuy')
  await e.locator('[data-test=confirm-dialog]').getByRole('button', { name: '确定', exact: true }).tap()
  const copy = (await saved).data.id
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail, gb.success])
  await screenOf(page, gb.success).getByRole('button', { name: '查看活动详情' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail, gb.detail])
  const fresh = screenOf(page, gb.detail).last()
  await expect(fresh.getByText('双人烤鱼 A&B=#%+', { exact: true })).toBeVisible()
  // The copy takes the stock the first activity holds now.
  await expect(fresh.locator('[data-test=goods-line]')).toHaveText(/在售\s*已售：0\s*库存：55/)
  await fresh.getByRole('button', { name: '预览', exact: true }).tap()
  await expect(screenOf(page, gb.preview).getByRole('heading', { name: '双人烤鱼 A&B=#%+' })).toBeVisible()
  expect(copy).toBeGreaterThan(0)
  // The copied activity is as it was.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail])
  await expect(d.getByText('双人烤鱼套餐预约', { exact: true })).toBeVisible()
})

test('an ended activity takes no more stock and no promotion; a banned one offers no way back on sale', async ({
  page,
}) => {
  await login(page)
  await home(page).locator('[data-test=state-filter]').tap()
  await home(page).getByRole('option', { name: '已结束', exact: true }).tap()
  await openSeeded(page, '周年店庆团购预约')
  const d = screenOf(page, gb.detail)
  await expect(d.getByText('已违规下架', { exact: true })).toBeVisible()
  await expect(d.getByRole('button', { name: '上架', exact: true })).toHaveCount(0)
  await d.getByRole('button', { name: '活动编辑', exact: true }).tap()
  await expect(toast(page, '活动已结束！')).toBeVisible()
  await d.getByRole('button', { name: '推广', exact: true }).tap()
  await expect(d.locator('[data-test=promo-mask]')).toBeHidden()
  expect(await stack(page)).toEqual([route.home, gb.detail])
})

test('a stock addition done but answered without its counts closes, shows the counts asked again, and is sent once', async ({
  page,
  fault,
}) => {
  await login(page)
  await openSeeded(page, '双人烤鱼套餐预约')
  const d = screenOf(page, gb.detail)
  await d.getByRole('button', { name: '活动编辑', exact: true }).tap()
  const u = screenOf(page, gb.update)
  await expect(u.locator('[data-test=stock]')).toHaveText('共50，剩余31待售出')
  await u.getByRole('button', { name: '添加库存' }).tap()
  const form = u.locator('[data-test=stock-form]')
  await form.getByPlaceholder('请输入添加库存数量').fill('7')
  await fault('addGroupBuyCount', { kind: 'code', code: 0, msg: '添加成功', data: null, times: 1 })
  const sent: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === operations.addGroupBuyCount.path) sent.push(r.postData() ?? '')
  })
  const asked = nextAnswer(page, 'groupBuyEditDetail')
  await form.getByRole('button', { name: '提交', exact: true }).tap()
  await asked
  await expect(form).toBeHidden()
  await expect(toast(page, '操作已完成，结果暂时无法显示')).toBeVisible()
  await expect(u.locator('[data-test=stock]')).toHaveText('共50，剩余31待售出')
  expect(sent).toHaveLength(1)
})
