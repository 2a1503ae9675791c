import type { Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { ROUTES } from '../src/app/routes'
import { operations } from '../src/core/service/operations'
import { media, pickPlace, sheet } from './couponScreens'
import { expect, login, test } from './fixtures'
import { cardEditor, hub, infoEditor, openStoreCard, openStoreProfileEditor } from './storeScreens'
import { repoRoot } from '../scripts/local-service'
import { gcj02ToWgs84 } from '../src/platform/locationPicker/datum'
import { tileOf } from '../src/platform/locationPicker/tiles'
import { nextAnswer, route, screenOf, settle, stack, toast } from './screens'

/** Moves the hours wheels one hour later to open and one hour earlier to close, and confirms. */
async function moveHours(page: Page, start: string, end: string): Promise<void> {
  const picker = sheet(page)
  const wheels = picker.locator('[data-test=picker]')
  await picker.getByRole('option', { name: start, exact: true }).first().tap()
  await picker.getByRole('option', { name: end, exact: true }).last().tap()
  await expect(wheels).toHaveAttribute('data-value', /^\d+-0-\d+$/)
  await picker.getByRole('button', { name: '确定', exact: true }).tap()
  await picker.waitFor({ state: 'detached' })
}

test('the profile is edited and saved, then seen in the store preview and on the hub', async ({ page }) => {
  await login(page)
  await screenOf(page, route.home).getByRole('button', { name: '店铺管理' }).tap()
  await expect(hub(page).locator('[data-test=store-name]')).toHaveText('Corvano 示例店')
  await expect(hub(page).getByText('会员版', { exact: true })).toBeVisible()
  await expect(hub(page).getByText('去修改', { exact: true })).toBeVisible()

  await hub(page).locator('[data-test=store-info]').tap()
  const e = infoEditor(page)
  await expect(e.name).toHaveValue('Corvano 示例店')
  await expect(e.pictures).toHaveCount(3)
  await expect(e.trade).toContainText('火锅')
  await expect(e.hours).toContainText('10:00 - 22:00')

  await e.name.fill('Corvano 旗舰店 <b>&</b>')
  const chooser = page.waitForEvent('filechooser')
  await e.addPicture.tap()
  await (await chooser).setFiles(media.poster)
  await expect(e.pictures).toHaveCount(4)
  await expect(e.addPicture).toContainText('4/9')
  // Full screen from the second picture.
  await e.pictures.nth(1).tap()
  await expect(page.getByText('2 / 4')).toBeVisible()
  const viewport = page.viewportSize() ?? { width: 390, height: 844 }
  await page.touchscreen.tap(viewport.width / 2, viewport.height / 2)
  await expect(page.getByText('2 / 4')).toBeHidden()

  await e.trade.tap()
  const trades = screenOf(page, ROUTES.tradePicker)
  await expect(trades.getByRole('button', { name: '火锅', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await trades.getByRole('button', { name: '桌游', exact: true }).tap()
  await trades.getByRole('button', { name: '保存', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.storeHub, ROUTES.storeProfileEditor])
  await expect(e.trade).toContainText('桌游')

  await e.hours.tap()
  await moveHours(page, '11:00', '21:00')
  await expect(e.hours).toContainText('11:00 - 21:00')

  await e.area.tap()
  await pickPlace(page, '上海市静安区南京西路1号')
  await expect(e.area).toContainText('上海市静安区南京西路1号')
  await e.detail.fill('3楼')

  let saves = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === operations.updateStoreIndex.path) saves += 1
  })
  const saved = nextAnswer(page, 'updateStoreIndex')
  // A second tap while the first save is on its way sends nothing more and closes nothing more.
  await e.save.evaluate((button: HTMLButtonElement) => {
    button.click()
    button.click()
  })
  const answer = await saved
  expect(answer.code).toBe(0)
  expect(answer.fields).toMatchObject({ storeId: '1', name: 'Corvano 旗舰店 <b>&</b>', tradeId: '202' })
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.storeHub])
  expect(saves).toBe(1)
  await expect(hub(page).locator('[data-test=store-name]')).toHaveText('Corvano 旗舰店 <b>&</b>')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('store') ?? '{}') as unknown)).toMatchObject({
    id: 1,
    name: 'Corvano 旗舰店 <b>&</b>',
  })

  await hub(page).locator('[data-test=store-preview]').tap()
  const preview = screenOf(page, ROUTES.storePreview)
  await expect(preview.locator('[data-test=store-name]')).toHaveText('Corvano 旗舰店 <b>&</b>')
  await expect(preview.getByText('营业时间 11:00-21:00')).toBeVisible()
  await expect(preview.locator('[data-test=store-address]')).toHaveText('上海市静安区南京西路1号3楼')
  await expect(preview.locator('[data-test=store-picture]')).toHaveCount(4)
  const ticket = preview.locator('[data-test=preview-coupon]').first()
  await expect(ticket).toContainText('人已领取')
  // The ticket picture's left 200 of 690 are its stub (perforation and mark): the texts start past it.
  // Read in one frame: the screen may still be sliding in.
  const offsets = await ticket.evaluate((el) => {
    const edge = el.getBoundingClientRect()
    return ['coupon-title', 'coupon-limit'].map((name) => {
      const text = el.querySelector(`[data-test=${name}]`)?.getBoundingClientRect()
      return text ? (text.left - edge.left) / edge.width : 0
    })
  })
  for (const offset of offsets) expect(offset).toBeGreaterThan(200 / 690)
  await expect(preview.getByRole('heading', { name: '超值团购' })).toBeVisible()
  await expect(preview.locator('[data-test=preview-offer]').first()).toContainText('折')
})

test('a store without a profile is told to set it before its Douyin accounts', async ({ page }) => {
  await login(page, '13800000004')
  await screenOf(page, route.home).getByRole('button', { name: '店铺管理' }).tap()
  await expect(hub(page).locator('[data-test=store-name]')).toHaveText('Corvano 新店')
  await expect(hub(page).getByText('免费版', { exact: true })).toBeVisible()
  await expect(hub(page).getByText('未设置', { exact: true })).toBeVisible()
  await hub(page).locator('[data-test=store-video]').tap()
  await expect(toast(page, '请先设置店铺资料！')).toBeVisible()
  await settle(page)
  expect(await stack(page)).toEqual([route.home, ROUTES.storeHub])

  // Its profile holds the name and the area only: the pictures are the first thing missing.
  await hub(page).locator('[data-test=store-info]').tap()
  await expect(infoEditor(page).name).toHaveValue('Corvano 新店')
  await infoEditor(page).save.tap()
  await expect(toast(page, '请添加店铺图片！')).toBeVisible()
})

test('the store card opened by the publish gate is edited and saved', async ({ page }) => {
  await login(page, '13800000005')
  await openStoreCard(page)
  const c = cardEditor(page)
  await expect(c.screen.getByRole('heading', { name: '店铺资料' })).toBeVisible()
  await expect(c.name).toHaveValue('Corvano 加盟店')

  const chooser = page.waitForEvent('filechooser')
  await c.photo.tap()
  await (await chooser).setFiles(media.poster)
  const photo = c.photo.locator('img')
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.src)).toContain('/media/uploads/')
  await c.name.fill('加盟店 二号')
  await c.address.tap()
  await pickPlace(page, '上海市长宁区1号')
  await c.phone.fill('13912345678')

  const saved = nextAnswer(page, 'updateStoreIndex')
  await c.save.tap()
  const answer = await saved
  expect(answer.fields).toMatchObject({ name: '加盟店 二号', telphone: '13912345678', address: '上海市长宁区1号' })
  expect(answer.fields).not.toHaveProperty('storeId')
  await expect.poll(() => stack(page)).toEqual([route.home])
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as unknown)).toMatchObject({
    isLogin: true,
    storeId: 5,
  })
})

test('the map picker draws the tiles of the store place with their credit, and hands back service coordinates', async ({
  page,
}) => {
  // Tiles come from the provider, here answered by this test: the machine has no way out.
  const asked: string[] = []
  const tile = await readFile(join(repoRoot, 'public/static/store_default.png'))
  await page.route('https://tile.openstreetmap.org/**', (r) => {
    asked.push(r.request().url())
    return r.fulfill({ contentType: 'image/png', body: tile })
  })
  await login(page)
  await openStoreProfileEditor(page)
  await infoEditor(page).area.tap()
  const picker = page.locator('[data-test=location-picker]')
  await expect(picker.locator('[data-test=location-map]')).toBeVisible()
  await expect(picker.locator('[data-test=map-attribution]')).toHaveText('© OpenStreetMap contributors')
  // The store's place is kept in the service's system; the tiles are asked for where it lies in theirs.
  const { x, y } = tileOf(gcj02ToWgs84({ latitude: 31.2397, longitude: 121.4998 }), 16)
  await expect.poll(() => asked).toContain(`https://tile.openstreetmap.org/16/${x}/${y}.png`)
  await page.waitForTimeout(500)
  await expect(picker.locator('[data-test=location-pad]')).toHaveCount(0)

  // A tap 40 pixels right of the store hands back a place some 80 metres east of it in the service's system
  // (a pixel is about 2 metres at zoom 16); unconverted, it would be off by some 500 metres.
  const map = picker.locator('[data-test=location-map]')
  const box = await map.boundingBox()
  if (!box) throw new Error('the map has no box')
  await page.touchscreen.tap(box.x + box.width / 2 + 40, box.y + box.height / 2)
  const saved = nextAnswer(page, 'updateStoreIndex')
  await picker.getByRole('button', { name: '确定', exact: true }).tap()
  await picker.waitFor({ state: 'detached' })
  await infoEditor(page).save.tap()
  const { latitude, longitude } = (await saved).fields
  expect(Math.abs(Number(latitude) - 31.2397)).toBeLessThan(0.0001)
  const east = Number(longitude) - 121.4998
  expect(east).toBeGreaterThan(0.0006)
  expect(east).toBeLessThan(0.0011)
})

test.describe("the pickers' code, fetched after the start", () => {
  const PICKERS = /\/assets\/pickers-[^/]+\.js$/

  test('a picture asked for before it has come opens the chooser once it has', async ({ page }) => {
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(PICKERS, async (r) => {
      await released
      await r.continue()
    })
    await login(page)
    await openStoreProfileEditor(page)
    const e = infoEditor(page)
    const chooser = page.waitForEvent('filechooser')
    await e.addPicture.tap()
    await page.waitForTimeout(300)
    release()
    await (await chooser).setFiles(media.poster)
    await expect(e.pictures).toHaveCount(4)
  })

  test('one that cannot be fetched says so, and the next tap fetches it again', async ({ page }) => {
    await page.route(PICKERS, (r) => r.abort())
    await login(page)
    await openStoreProfileEditor(page)
    const e = infoEditor(page)
    await e.addPicture.tap()
    await expect(toast(page, '无法打开相册，请重试')).toBeVisible()
    await page.unroute(PICKERS)
    const chooser = page.waitForEvent('filechooser')
    await e.addPicture.tap()
    await (await chooser).setFiles(media.poster)
    await expect(e.pictures).toHaveCount(4)
  })
})
