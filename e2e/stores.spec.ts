import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { expect, homeTab, login, test } from './fixtures'
import { gb, openEditor } from './groupBuyScreens'
import { route, screenOf, stack, toast } from './screens'

// Two stores on one phone: what the phone keeps of a store (its drafts, its redemption history, its daily
// readings) is that store's alone, and stays through a logout for its next login.

const FIRST = '13800000001'
const SECOND = '13800000005'
const home = (page: Page) => screenOf(page, route.home)
const history = (page: Page) => screenOf(page, ROUTES.redemptionHistory).locator('[data-test=history-row]')

async function saveDraft(page: Page, name: string): Promise<void> {
  const e = await openEditor(page)
  await e.name.fill(name)
  await e.draft.tap()
  await expect(toast(page, '保存草稿成功！')).toBeVisible()
  await screenOf(page, gb.editor).locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
}

/** The draft the group-buy editor opens with. */
async function draftShown(page: Page): Promise<string> {
  const name = await (await openEditor(page)).name.inputValue()
  await screenOf(page, gb.editor).locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
  return name
}

async function historyRows(page: Page): Promise<number> {
  await home(page).getByRole('button', { name: '核销记录', exact: true }).tap()
  await expect(screenOf(page, ROUTES.redemptionHistory).getByText('记录仅保存在本机30天，不会上传')).toBeVisible()
  const rows = await history(page).count()
  await screenOf(page, ROUTES.redemptionHistory).locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
  return rows
}

async function logout(page: Page): Promise<void> {
  await homeTab(page, '我的').tap()
  await home(page).getByRole('button', { name: '退出登录', exact: true }).tap()
  await home(page).locator('[data-test=confirm-dialog]').getByRole('button', { name: '确定', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.login])
}

const readings = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage).flatMap((k) => (k.startsWith('readings:') ? [[k, localStorage.getItem(k)]] : [])),
    ),
  )

test('two stores on one phone: neither sees the other’s drafts, redemption history or readings', async ({
  page,
  fault,
}) => {
  await login(page, FIRST)
  await saveDraft(page, '甲店的草稿：内部价')
  // A code tried at the counter goes into this store's history, whatever the verdict.
  await home(page).getByRole('button', { name: '核销记录', exact: true }).tap()
  const desk = screenOf(page, ROUTES.redemptionHistory)
  await desk.getByRole('button', { name: '手动输入券码' }).tap()
  await desk.locator('[data-test=manual-code]').getByRole('textbox', { name: '券码' }).fill('987654')
  await desk.locator('[data-test=manual-code]').getByRole('button', { name: '核销', exact: true }).tap()
  // The verdict leads back to the history it was typed on.
  await screenOf(page, ROUTES.redemptionResult).getByRole('button', { name: '返回主页' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.redemptionHistory])
  await expect(history(page)).toHaveCount(1)
  await desk.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
  await homeTab(page, '数据').tap()
  await expect(home(page).locator('[data-test=trend-row]').first()).toBeVisible()
  const firstReadings = await readings(page)
  expect(Object.keys(firstReadings)).toEqual(['readings:1'])
  await logout(page)

  await login(page, SECOND)
  // The second store's publish gate would ask for its profile first; the editor is what is looked at here.
  await fault('checkTiaojian', { kind: 'code', code: 0, msg: '', times: 2 })
  expect(await draftShown(page)).toBe('')
  expect(await historyRows(page)).toBe(0)
  await saveDraft(page, '乙店的草稿')
  await homeTab(page, '数据').tap()
  await expect(home(page).locator('[data-test=trend-row]').first()).toBeVisible()
  const both = await readings(page)
  expect(Object.keys(both).sort()).toEqual(['readings:1', 'readings:5'])
  expect(both['readings:1']).toBe(firstReadings['readings:1'])
  await logout(page)

  // The first store finds its own again, untouched by the second's.
  await login(page, FIRST)
  expect(await draftShown(page)).toBe('甲店的草稿：内部价')
  expect(await historyRows(page)).toBe(1)
})
