import type { Page } from '@playwright/test'
import {
  act,
  chooseAction,
  CROWDED_ACTIVITY,
  couponEditor,
  editor,
  pickDay,
  pickGroup,
  pickPlace,
  publishButton,
  uploadPoster,
} from './couponScreens'
import { expect, fillPasswordLogin, login, loginScreen, seed, test } from './fixtures'
import { homeTab } from './app'
import { addPictures, gb, openEditor, pictures } from './groupBuyScreens'
import { route, screenOf, stack, toast } from './screens'
import { cardEditor, infoEditor, openStoreCard, openStoreProfileEditor } from './storeScreens'
import { ROUTES } from '../src/app/routes'

// The phone ending the app in the background and a phone browser reloading the page look the same to the
// app: it starts again without having closed its screens. Each reload comes 50 ms after the last change.

const RESTORED = '已恢复上次未保存的内容'

/**
 * The app starts again 50 ms after the last change, well before the pause after which a change is kept: the
 * page going away writes it. The saved session leads straight to the home screen.
 */
async function reloadSoon(page: Page): Promise<void> {
  await page.waitForTimeout(50)
  await page.reload()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  await expect.poll(() => stack(page)).toEqual([route.home])
}

const backOf = (page: Page, path: string) => screenOf(page, path).locator('[data-test=back]')

async function openActivityEditor(page: Page): Promise<void> {
  await publishButton(page, '卡券活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  // Its form is taken back once the accounts are there.
  await expect(editor(page).accounts.first()).toBeVisible()
}

test('the coupon-activity editor gives its form back after a reload, and back discards it', async ({ page }) => {
  const e = editor(page)
  await login(page)
  await openActivityEditor(page)
  await uploadPoster(page)
  await e.accounts.nth(1).tap()
  await e.title.fill('雨天到店送热饮')
  await e.place.tap()
  await pickPlace(page, '示例市滨江路88号')
  await e.start.tap()
  const start = await pickDay(page)
  await reloadSoon(page)
  await openActivityEditor(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(e.title).toHaveValue('雨天到店送热饮')
  await expect(e.place).toContainText('示例市滨江路88号')
  await expect(e.start).toContainText(start)
  await expect(e.accounts.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => e.posterImg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The draft of "保存草稿" is a thing apart.
  expect(await page.evaluate(() => localStorage.getItem('activityTempData'))).toBeNull()

  await backOf(page, act.editor).tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
  await openActivityEditor(page)
  await expect(e.title).toHaveValue('')
  await expect(e.place).toContainText('请选择活动地点')
})

test('the coupon editor gives its form back after a reload, and back discards it', async ({ page }) => {
  const c = couponEditor(page)
  const openCouponEditor = async () => {
    await openActivityEditor(page)
    await editor(page).addCoupon.tap()
    await expect(c.screen.getByRole('heading', { name: '添加卡券' })).toBeVisible()
  }
  await login(page)
  await openCouponEditor()
  await c.reach.fill('80')
  await c.off.fill('15')
  await c.count.fill('40')
  await c.plus.tap()
  await reloadSoon(page)
  await openCouponEditor()
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(c.composed).toHaveText('满80元减15元')
  await expect(c.count).toHaveValue('40')
  await expect(c.oneCount).toHaveText('2')

  await backOf(page, act.coupon).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  await editor(page).addCoupon.tap()
  await expect(c.screen.getByRole('heading', { name: '添加卡券' })).toBeVisible()
  await expect(c.composed).toHaveText('满_元减_元')
  await expect(c.count).toHaveValue('')
})

test('the activity update gives its added videos back after a reload, and back discards them', async ({ page }) => {
  const update = screenOf(page, act.update)
  const tiles = update.locator('[data-test=video-tile]')
  const openUpdate = async () => {
    await screenOf(page, route.home).locator('[data-test=activity-item]').filter({ hasText: CROWDED_ACTIVITY }).tap()
    await screenOf(page, act.detail).getByRole('button', { name: '活动编辑' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.detail, act.update])
    await expect(update.getByText(/^共\d+条/)).toBeVisible()
  }
  await login(page)
  await openUpdate()
  const published = await tiles.count()
  await update.getByRole('button', { name: '添加视频' }).tap()
  await chooseAction(page, '视频库选取')
  const added = await pickGroup(page, '节日促销混剪')
  await expect(tiles).toHaveCount(published + added.length)
  await reloadSoon(page)
  await openUpdate()
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(tiles).toHaveCount(published + added.length)

  await backOf(page, act.update).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.detail])
  await screenOf(page, act.detail).getByRole('button', { name: '活动编辑' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.detail, act.update])
  await expect(update.getByText(/^共\d+条/)).toBeVisible()
  await expect(tiles).toHaveCount(published)
})

test('the store info editor gives its form back after a reload, and back discards it', async ({ page }) => {
  const e = infoEditor(page)
  await login(page)
  await openStoreProfileEditor(page)
  await e.name.fill('还没保存的店名')
  await e.detail.fill('5楼501')
  await e.trade.tap()
  const trades = screenOf(page, ROUTES.tradePicker)
  await trades.getByRole('button', { name: '美甲', exact: true }).tap()
  await trades.getByRole('button', { name: '保存', exact: true }).tap()
  await expect(e.trade).toContainText('美甲')
  await reloadSoon(page)
  await openStoreProfileEditor(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(e.name).toHaveValue('还没保存的店名')
  await expect(e.detail).toHaveValue('5楼501')
  await expect(e.trade).toContainText('美甲')
  await expect(e.pictures).toHaveCount(3)

  await backOf(page, ROUTES.storeProfileEditor).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.storeHub])
  await screenOf(page, ROUTES.storeHub).locator('[data-test=store-info]').tap()
  await expect(e.name).toHaveValue('Corvano 示例店')
  await expect(e.trade).toContainText('火锅')
})

test('the store card gives its form back after a reload', async ({ page }) => {
  const c = cardEditor(page)
  await login(page, '13800000005')
  await openStoreCard(page)
  await c.name.fill('名片没保存')
  await c.phone.fill('13700000000')
  await reloadSoon(page)
  await openStoreCard(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(c.name).toHaveValue('名片没保存')
  await expect(c.phone).toHaveValue('13700000000')
})

test('the group-buy editor gives its form back after a reload, and back discards it', async ({ page }) => {
  await login(page)
  let e = await openEditor(page)
  await e.name.fill('雨天火锅双人餐')
  await addPictures(page, pictures.slice(0, 1))
  await e.price.fill('66.6')
  await e.limit.tap()
  await e.screen.locator('[data-test=limit-chooser]').getByRole('button', { name: '3次', exact: true }).tap()
  await reloadSoon(page)
  e = await openEditor(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(e.name).toHaveValue('雨天火锅双人餐')
  await expect(e.price).toHaveValue('66.6')
  await expect(e.limit).toContainText('3次')
  await expect(e.pictures).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('groupBuyTempData'))).toBeNull()

  await backOf(page, gb.editor).tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
  e = await openEditor(page)
  await expect(e.name).toHaveValue('')
  await expect(e.pictures).toHaveCount(0)
})

test('the group-buy update gives back the stock being typed after a reload, and back discards it', async ({ page }) => {
  const update = screenOf(page, gb.update)
  const form = update.locator('[data-test=stock-form]')
  const field = form.getByPlaceholder('请输入添加库存数量')
  const openUpdate = async () => {
    const item = screenOf(page, route.home).getByText('双人烤鱼套餐预约', { exact: true }).first()
    await item.scrollIntoViewIfNeeded()
    await item.tap()
    await screenOf(page, gb.detail).getByRole('button', { name: '活动编辑', exact: true }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, gb.detail, gb.update])
    await expect(update.locator('[data-test=stock]')).toContainText('共50')
  }
  await login(page)
  await openUpdate()
  await update.getByRole('button', { name: '添加库存' }).tap()
  await field.fill('12')
  await reloadSoon(page)
  await openUpdate()
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(field).toHaveValue('12')

  // Closing the overlay keeps what was typed; leaving the screen does not.
  await form.locator('[data-test=sheet-close]').tap()
  await expect(form).toBeHidden()
  await backOf(page, gb.update).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.detail])
  await screenOf(page, gb.detail).getByRole('button', { name: '活动编辑', exact: true }).tap()
  await expect(update.locator('[data-test=stock]')).toContainText('共50')
  await expect(form).toBeHidden()
  await update.getByRole('button', { name: '添加库存' }).tap()
  await expect(field).toHaveValue('')
})

test('a session ended in the store info editor keeps its unsaved edit for the same store’s next login', async ({
  page,
  expireSessions,
}) => {
  const e = infoEditor(page)
  await login(page)
  await openStoreProfileEditor(page)
  await e.name.fill('过期前没保存的店名')
  await expireSessions()
  // The trade list is the next request; it meets the ended session.
  await e.trade.tap()
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.login])

  await fillPasswordLogin(page, seed.account)
  await loginScreen(page).login.tap()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  await openStoreProfileEditor(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(e.name).toHaveValue('过期前没保存的店名')
})
