import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { expect } from './fixtures'
import { route, screenOf } from './screens'

export const hub = (page: Page) => screenOf(page, ROUTES.storeHub)
export const info = (page: Page) => screenOf(page, ROUTES.storeProfileEditor)

/** The store info editor's controls, found by their texts. */
export function infoEditor(page: Page) {
  const s = info(page)
  return {
    name: s.getByPlaceholder('请输入店铺名称'),
    detail: s.getByPlaceholder('请输入详细地址'),
    phone: s.getByPlaceholder('请输入客服电话'),
    realName: s.getByPlaceholder('请输入真实姓名'),
    pictures: s.locator('[data-test=pictures]').first().locator('[data-test=picture]'),
    addPicture: s.locator('[data-test=pictures]').first().locator('[data-test=add-picture]'),
    area: s.locator('[data-test=area]'),
    trade: s.locator('[data-test=trade]'),
    hours: s.locator('[data-test=hours]'),
    save: s.getByRole('button', { name: '保存', exact: true }),
  }
}

/** From the home screen: the shortcut "店铺管理". */
export async function openStoreHub(page: Page): Promise<void> {
  await screenOf(page, route.home).getByRole('button', { name: '店铺管理' }).tap()
}

/** From the home screen: the hub, then its "店铺资料" row; waits for the profile unless told it may not come. */
export async function openStoreProfileEditor(page: Page, loaded = true): Promise<void> {
  await openStoreHub(page)
  await hub(page).locator('[data-test=store-info]').tap()
  if (loaded) await expect(infoEditor(page).name).not.toHaveValue('')
}

/** The store card editor's controls. */
export function cardEditor(page: Page) {
  const s = screenOf(page, ROUTES.storeCardEditor)
  return {
    screen: s,
    name: s.getByPlaceholder('请输入店铺名称'),
    photo: s.locator('[data-test=card-photo]'),
    address: s.locator('[data-test=card-address]'),
    phone: s.getByPlaceholder('请输入店铺的联系电话'),
    save: s.getByRole('button', { name: '保存', exact: true }),
  }
}

/**
 * Through the publish gate of the franchise store (logged in): "去发布" of the coupon card, then "去完善"
 * opens the store card; waits for its form unless told the load may not come.
 */
export async function openStoreCard(page: Page, loaded = true): Promise<void> {
  await screenOf(page, route.home).getByRole('button', { name: '去发布', exact: true }).first().tap()
  const dialog = screenOf(page, route.home).locator('[data-test=confirm-dialog]')
  await expect(dialog.getByText('请先完善店铺名片，顾客才能找到您的店')).toBeVisible()
  await dialog.getByRole('button', { name: '去完善', exact: true }).tap()
  if (loaded) await expect(cardEditor(page).name).not.toHaveValue('')
}
