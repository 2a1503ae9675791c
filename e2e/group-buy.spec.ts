import { expect } from '@playwright/test'
import { login, test } from './fixtures'
import { addPictures, fillEditor, gb, NAME, openEditor, pictures } from './groupBuyScreens'
import { nextAnswer, route, screenOf, settle, stack, toast } from './screens'

test('a reservation activity goes from the editor through its goods, a draft and the preview to publishing', async ({
  page,
}) => {
  test.slow()
  await login(page)
  let e = await openEditor(page)
  await expect(e.screen.getByRole('heading', { name: '发布活动' })).toBeVisible()
  await expect(e.addPicture).toHaveText(/添加商品图片/)
  // The rules that cannot be ticked off are chosen from the start.
  await expect(e.buyRules).toContainText('已设置（1项）')
  await expect(e.useRules).toContainText('已设置（1项）')
  const { start, end } = await fillEditor(page)

  await test.step('pictures show full screen and come off by their close icon', async () => {
    await expect(e.addPicture).toHaveText(/2\/9/)
    await e.pictures.nth(1).tap()
    await expect(page.getByText('2 / 2')).toBeVisible()
    // A tap on the picture closes the viewer.
    const viewport = page.viewportSize() ?? { width: 390, height: 844 }
    await page.touchscreen.tap(viewport.width / 2, viewport.height / 2)
    await expect(page.getByText('2 / 2')).toBeHidden()
    await addPictures(page, pictures.slice(0, 1))
    await e.screen.locator('[data-test=remove-picture]').last().tap()
    await expect(e.pictures).toHaveCount(2)
  })

  await test.step('the usage rules take a tick and the other rules', async () => {
    await e.useRules.tap()
    const chooser = e.screen.locator('[data-test=use-chooser]')
    await chooser.getByRole('button', { name: '包间可用' }).tap()
    await chooser.getByPlaceholder('请输入其他规则').fill('需提前一天预约')
    // A rule the merchant may not tick off shows ticked and takes no tap.
    const fixed = chooser.getByRole('button', { name: '每桌限用一张' })
    await expect(fixed).toHaveAttribute('aria-pressed', 'true')
    await expect(fixed).toBeDisabled()
    await chooser.locator('[data-test=sheet-close]').tap()
    await expect(e.useRules).toContainText('已设置（2项）')
  })

  await test.step('the goods screen’s back arrow changes nothing', async () => {
    await e.goods.tap()
    await expect.poll(() => stack(page)).toEqual([route.home, gb.editor, gb.goods])
    const goods = screenOf(page, gb.goods)
    await expect(goods.locator('[data-test=goods-line]')).toHaveText([/1\. 烤鱼&饮品=#%（2份）\s*￥98/])
    await goods.locator('[data-test=remove-goods]').tap()
    await goods.locator('[data-test=back]').tap()
    await expect.poll(() => stack(page)).toEqual([route.home, gb.editor])
    await expect(e.goods).toContainText('已完善（1件）')
  })

  await test.step('a draft is saved, left and found again', async () => {
    await e.draft.tap()
    await expect(toast(page, '保存草稿成功！')).toBeVisible()
    await e.screen.locator('[data-test=back]').tap()
    await expect.poll(() => stack(page)).toEqual([route.home])
    e = await openEditor(page)
    await expect(e.name).toHaveValue(NAME)
    await expect(e.pictures).toHaveCount(2)
    await expect(e.price).toHaveValue('99.5')
    await expect(e.start).toContainText(start)
    await expect(e.end).toContainText(end)
    await expect(e.goods).toContainText('已完善（1件）')
    await expect(e.useRules).toContainText('已设置（2项）')
  })

  await test.step('the preview shows the values as the customer will see them', async () => {
    await e.preview.tap()
    await expect.poll(() => stack(page)).toEqual([route.home, gb.editor, gb.preview])
    const pro = screenOf(page, gb.preview)
    await expect(pro.getByRole('heading', { name: '团购活动预览' })).toBeVisible()
    await expect(pro.getByRole('heading', { name: NAME, exact: true })).toBeVisible()
    await expect(pro.getByText('1. 烤鱼&饮品=#%（2份）')).toBeVisible()
    await expect(pro.getByText('·需提前一天预约')).toBeVisible()
    await expect(pro.getByText('库存20/每人限购2')).toBeVisible()
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([route.home, gb.editor])
  })

  await test.step('publishing asks first, then lands on the success screen with the promotion code', async () => {
    await e.create.tap()
    await expect(e.confirm.getByText('活动发布后活动信息不可更改，请确认活动信息的准确性。')).toBeVisible()
    const saved = nextAnswer<{ id: number; qrCodeImg: string }>(page, 'saveGroupBuy')
    await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
    const answer = await saved
    expect(answer.code).toBe(0)
    await expect.poll(() => stack(page)).toEqual([route.home, gb.success])
    const success = screenOf(page, gb.success)
    await expect(success.getByText('活动发布成功')).toBeVisible()
    await success.getByRole('button', { name: '推广活动裂变' }).tap()
    const mask = success.locator('[data-test=promo-mask]')
    await expect
      .poll(() => mask.getByRole('img', { name: '推广码' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await mask.locator('[data-test=promo-close]').tap()
    await expect(mask).toBeHidden()

    // The draft went with the publish: the editor opens empty.
    await success.locator('[data-test=back]').tap()
    await expect.poll(() => stack(page)).toEqual([route.home])
    e = await openEditor(page)
    await expect(e.name).toHaveValue('')
  })
})

test('a refused publish shows the service’s text and keeps the form; a second confirmation sends nothing more', async ({
  page,
  fault,
}) => {
  await login(page)
  const e = await openEditor(page)
  await fillEditor(page)
  await fault('saveGroupBuy', { kind: 'code', code: 1, msg: '套餐名称重复' })
  await e.create.tap()
  const refused = nextAnswer(page, 'saveGroupBuy')
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  expect((await refused).code).toBe(1)
  await expect(toast(page, '套餐名称重复')).toBeVisible()
  expect(await stack(page)).toEqual([route.home, gb.editor])
  await expect(e.name).toHaveValue(NAME)
  await expect(e.pictures).toHaveCount(2)
  await expect(e.goods).toContainText('已完善（1件）')

  // A slow answer: the confirmation tapped again while it runs does not publish twice.
  await fault('saveGroupBuy', { kind: 'delay', ms: 1500 })
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/web/SaveGroupBuy')) sent.push(r.url())
  })
  await e.create.tap()
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  await e.create.tap()
  await expect(e.confirm).toBeHidden()
  await expect.poll(() => stack(page)).toEqual([route.home, gb.success])
  await settle(page)
  expect(sent).toHaveLength(1)
})
