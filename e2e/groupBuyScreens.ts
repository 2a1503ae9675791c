import { expect, type Page } from '@playwright/test'
import { join } from 'node:path'
import { repoRoot } from '../scripts/local-service'
import { ROUTES } from '../src/app/routes'
import { pickDay, publishButton } from './couponScreens'
import { route, screenOf, stack } from './screens'

/** Routes of the reservation-activity screens. */
export const gb = {
  editor: ROUTES.groupBuyEditor,
  goods: ROUTES.groupBuyGoods,
  preview: ROUTES.groupBuyPreview,
  success: ROUTES.groupBuyPublished,
  detail: ROUTES.groupBuyDetail,
  update: ROUTES.groupBuyUpdate,
} as const

export const pictures = ['activity_type1.png', 'activity_type2.png'].map((f) => join(repoRoot, 'public/static', f))
/** Characters a route would cut or change if it were joined by hand. */
export const NAME = '双人套餐 A&B=#%+'

export function editor(page: Page) {
  const screen = screenOf(page, gb.editor)
  const row = (label: string) => screen.getByRole('button').filter({ hasText: label })
  return {
    screen,
    name: screen.getByPlaceholder('请输入套餐名称', { exact: true }),
    pictures: screen.locator('[data-test=picture]'),
    addPicture: screen.locator('[data-test=add-picture]'),
    oldPrice: screen.getByPlaceholder('0.00').first(),
    price: screen.getByPlaceholder('0.00').nth(1),
    count: screen.getByPlaceholder('请填写库存数量', { exact: true }),
    limit: screen.locator('[data-test=one-count]'),
    start: screen.locator('[data-test=start-time]'),
    end: screen.locator('[data-test=end-time]'),
    goods: row('套餐内容'),
    buyRules: row('购买须知'),
    useRules: row('使用规则'),
    draft: screen.getByRole('button', { name: '保存草稿', exact: true }),
    create: screen.getByRole('button', { name: '创建', exact: true }),
    preview: screen.getByRole('button', { name: '预览', exact: true }),
    confirm: screen.locator('[data-test=confirm-dialog]'),
  }
}

export async function openEditor(page: Page): Promise<ReturnType<typeof editor>> {
  await publishButton(page, '预约活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.editor])
  return editor(page)
}

export async function addPictures(page: Page, files: string[]): Promise<void> {
  const e = editor(page)
  const before = await e.pictures.count()
  const chooser = page.waitForEvent('filechooser')
  await e.addPicture.tap()
  await (await chooser).setFiles(files)
  await expect(e.pictures).toHaveCount(before + files.length)
}

/** On the goods screen: one line added through its form. */
export async function addGoods(page: Page, name: string, portions: number, price: string): Promise<void> {
  const screen = screenOf(page, gb.goods)
  await screen.getByRole('button', { name: '添加商品列表' }).tap()
  const form = screen.locator('[data-test=goods-form]')
  await form.getByPlaceholder('请输入商品名称').fill(name)
  for (let n = 1; n < portions; n++) await form.locator('[data-test=plus]').tap()
  await form.getByPlaceholder('0.00').fill(price)
  await form.getByRole('button', { name: '提交', exact: true }).tap()
  await expect(form).toBeHidden()
}

/** Every field of the editor filled, goods included; answers the days picked. */
export async function fillEditor(page: Page): Promise<{ start: string; end: string }> {
  const e = editor(page)
  await e.name.fill(NAME)
  await addPictures(page, pictures)
  await e.oldPrice.fill('158')
  await e.price.fill('99.5')
  await e.count.fill('20')
  await e.limit.tap()
  const limits = e.screen.locator('[data-test=limit-chooser]')
  await limits.getByRole('button', { name: '2次', exact: true }).tap()
  await expect(limits).toBeHidden()
  await expect(e.limit).toContainText('2次')
  await e.start.tap()
  const start = await pickDay(page)
  await e.end.tap()
  const end = await pickDay(page, 1)

  await e.goods.tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.editor, gb.goods])
  await addGoods(page, '烤鱼&饮品=#%', 2, '98')
  await screenOf(page, gb.goods).getByRole('button', { name: '保存并返回' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.editor])
  await expect(e.goods).toContainText('已完善（1件）')
  return { start, end }
}
