import type { Page } from '@playwright/test'
import { act, couponEditor, editor, fillActivity, publishButton } from './couponScreens'
import { expect, login, test } from './fixtures'
import { gb } from './groupBuyScreens'
import { route, screenOf, stack, toast } from './screens'

// The service did what was asked and its answer was lost on the way back. The contract carries no request key, so
// before sending again the app looks at what the first attempt would have changed, and shows it done.

const NO_ANSWER = '请检查网络连接！'
const DONE_BEFORE = '上次提交已成功'

/** How many activities the service lists with this title. */
async function listed(page: Page, title: string): Promise<number> {
  return page.evaluate(async (key) => {
    const answer = await fetch('/api/web/ActivityList', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: JSON.parse(localStorage.getItem('jwt') ?? '""') as string,
      },
      body: new URLSearchParams({ page: '1', limit: '50', state: '0', type: '0', key }).toString(),
    })
    const body = (await answer.json()) as { data: { list: Array<{ title: string }> } }
    return body.data.list.filter((a) => a.title === key).length
  }, title)
}

test('a coupon activity published once with its answer lost is shown published, and stays one', async ({
  page,
  fault,
}) => {
  await login(page)
  await publishButton(page, '卡券活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  const e = editor(page)
  await fillActivity(page, '答复丢失的活动')
  await fault('SaveActivityNew', { kind: 'lostAnswer' })
  for (const tap of [1, 2]) {
    await e.publish.tap()
    await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
    if (tap === 1) await expect(toast(page, NO_ANSWER)).toBeVisible()
  }
  await expect.poll(() => stack(page)).toEqual([route.home, act.success])
  await expect(toast(page, DONE_BEFORE)).toBeVisible()
  expect(await listed(page, '答复丢失的活动')).toBe(1)
})

test('stock added once with its answer lost is shown added, and added once', async ({ page, fault }) => {
  await login(page)
  const item = screenOf(page, route.home).getByText('双人烤鱼套餐预约', { exact: true }).first()
  await item.scrollIntoViewIfNeeded()
  await item.tap()
  await screenOf(page, gb.detail).getByRole('button', { name: '活动编辑', exact: true }).tap()
  const update = screenOf(page, gb.update)
  const stock = update.locator('[data-test=stock]')
  await expect(stock).toContainText('共50')
  await update.getByRole('button', { name: '添加库存' }).tap()
  const form = update.locator('[data-test=stock-form]')
  await form.getByPlaceholder('请输入添加库存数量').fill('7')
  await fault('addGroupBuyCount', { kind: 'lostAnswer' })
  const submit = form.getByRole('button', { name: '提交', exact: true })
  await submit.tap()
  await expect(toast(page, NO_ANSWER)).toBeVisible()
  await expect(stock).toContainText('共50')
  await submit.tap()
  await expect(stock).toContainText('共57')
  await expect(form).toBeHidden()

  // Opened afresh, the service's own count: 50 + 7, not 64.
  await update.locator('[data-test=back]').tap()
  await screenOf(page, gb.detail).getByRole('button', { name: '活动编辑', exact: true }).tap()
  await expect(stock).toContainText('共57')
})

test('a new coupon whose save lost its answer, which no list shows, is saved again only if the merchant says so', async ({
  page,
  fault,
}) => {
  await login(page)
  await publishButton(page, '卡券活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  await editor(page).addCoupon.tap()
  const c = couponEditor(page)
  await c.reach.fill('60')
  await c.off.fill('6')
  await c.count.fill('20')
  await fault('saveCoupon', { kind: 'lostAnswer' })
  await c.save.tap()
  await expect(toast(page, NO_ANSWER)).toBeVisible()

  const ask = c.screen.locator('[data-test=confirm-dialog]')
  await c.save.tap()
  await expect(ask).toContainText('无法确认是否已经成功')
  await ask.getByRole('button', { name: '取消', exact: true }).tap()
  await expect(ask).toBeHidden()
  expect(await stack(page)).toEqual([route.home, act.editor, act.coupon])

  await c.save.tap()
  await ask.getByRole('button', { name: '再次提交', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  await expect(editor(page).coupons).toHaveText(['满60元减6元'])
})
