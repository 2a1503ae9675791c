import type { Page } from '@playwright/test'
import {
  act,
  addCoupon,
  chooseAction,
  CROWDED_ACTIVITY,
  editor,
  fillActivity,
  media,
  pickDay,
  pickGroup,
  pickPlace,
  publishButton,
  uploadPoster,
} from './couponScreens'
import { expect, login } from './fixtures'
import { inOrder, nextAnswer, route, screenOf, scrollToEnd, settle, stack, storedSession, toast } from './screens'
import { test, type RedeemCode } from './support/cameraPage'
import { ROUTES } from '../src/app/routes'

const REDEEM_RESULT = ROUTES.redemptionResult

interface Listed {
  id: number
  title: string
  time: string
}

const home = (page: Page) => screenOf(page, route.home)
const figure = (page: Page, label: string) =>
  home(page).locator('[data-test=figures] div').filter({ hasText: label }).last()
const backOf = (page: Page, path: string) => screenOf(page, path).locator('[data-test=back]')

async function openEditor(page: Page): Promise<void> {
  await publishButton(page, '卡券活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
}

test('a coupon activity goes from the editor through a draft and its preview to publishing, detail, update and redemption', async ({
  page,
  request,
  cameraPage,
}) => {
  test.slow()
  const e = editor(page)
  const firstFigures = nextAnswer<{ activity: { count: number } }>(page, 'getAllData')
  await login(page)
  const activityCount = (await firstFigures).data.activity.count

  const title = '周末烤鱼双人餐'
  const address = '示例市滨江路88号'
  let start = ''
  let end = ''
  let mounted: Listed | undefined
  const coupons: Array<{ id: number; title: string }> = []
  let videoIds: number[] = []

  await test.step('the editor slides in and takes poster, account, name, place, dates and mount', async () => {
    await openEditor(page)
    await expect(screenOf(page, act.editor)).toHaveAttribute('data-animation', 'slide-in-bottom')
    await expect(e.screen.getByRole('heading', { name: '发布卡券活动' })).toBeVisible()
    await uploadPoster(page)

    await expect(e.accounts).toHaveText(['Corvano示例店', 'Corvano探店小助手', 'Corvano夜宵档', 'Corvano老店'])
    await expect(e.accounts.nth(0)).toHaveAttribute('aria-pressed', 'true')
    await e.accounts.nth(1).tap()
    await expect(e.accounts.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(e.accounts.nth(0)).toHaveAttribute('aria-pressed', 'false')

    await e.title.fill(title)
    await expect(e.place).toContainText('请选择活动地点')
    await e.place.tap()
    // A typed address alone would keep the coordinates the picker opened on: "确定" asks for the pin.
    const map = page.locator('[data-test=location-picker]')
    await map.getByPlaceholder('请输入详细地址').fill(address)
    await map.getByRole('button', { name: '确定', exact: true }).tap()
    await expect(map.getByText('请在图上点按放置店铺位置')).toBeVisible()
    await pickPlace(page, address)
    await expect(e.place).toContainText(address)

    await e.start.tap()
    start = await pickDay(page)
    await e.end.tap()
    end = await pickDay(page, 1)
    await expect(e.start).toHaveText(inOrder('开始时间', start))
    await expect(e.end).toHaveText(inOrder('结束时间', end))

    // The new editor links the videos to this activity; here they go to another running coupon activity.
    await expect(e.screen.locator('[data-test=mount-mark-4]')).toHaveAttribute('aria-pressed', 'true')
    const candidates = nextAnswer<{ list: Listed[] }>(page, 'activityList', { type: '1', state: '2' })
    await e.screen.getByRole('button', { name: '挂载卡券活动', exact: true }).first().tap()
    const picker = e.screen.locator('[data-test=mount-picker]')
    await expect(picker.getByRole('dialog', { name: '选择卡券活动' })).toBeVisible()
    const offered = (await candidates).data.list
    mounted = offered[0]
    await expect(picker.locator('[data-test=mount-candidate]')).toHaveCount(offered.length)
    await expect(picker.locator('[data-test=mount-candidate-mark]').first()).toHaveAttribute('aria-pressed', 'true')
    await picker.getByRole('button', { name: '确定', exact: true }).tap()
    await expect(picker).toBeHidden()
    await expect(e.screen.locator('[data-test=mount-mark-2]')).toHaveAttribute('aria-pressed', 'true')
    await expect(e.screen.locator('[data-test=mount-value-2]')).toHaveText(
      inOrder(mounted?.title ?? '', mounted?.time ?? ''),
    )
  })

  await test.step('two coupons of different types come back from the coupon editor', async () => {
    coupons.push(await addCoupon(page, { type: '满减券', reach: '100', off: '20', count: '50' }))
    await expect(e.coupons).toHaveText(['满100元减20元'])
    coupons.push(await addCoupon(page, { type: '买送券', title: '买烤鱼送酸梅汤', count: '30', oneCount: 2 }))
    await expect(e.coupons).toHaveText(['满100元减20元', '买烤鱼送酸梅汤'])
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  })

  await test.step('a group of the video library is taken whole', async () => {
    await e.addVideo.tap()
    await chooseAction(page, '视频库选取')
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor, act.library])
    const taken = await pickGroup(page, '新客到店礼')
    videoIds = taken.map((v) => v.id)
    expect(videoIds).toHaveLength(5)
    await expect(e.videos).toHaveCount(5)
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  })

  await test.step('the draft is kept when the browser leaves the editor, and restored on the next opening', async () => {
    await e.draft.tap()
    await expect(toast(page, '保存草稿成功！')).toBeVisible()
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([route.home])

    await openEditor(page)
    await expect(e.title).toHaveValue(title)
    await expect(e.place).toContainText(address)
    await expect(e.start).toContainText(start)
    await expect(e.end).toContainText(end)
    await expect(e.accounts.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(e.coupons).toHaveText(['满100元减20元', '买烤鱼送酸梅汤'])
    await expect(e.videos).toHaveCount(5)
    await expect(e.screen.locator('[data-test=mount-value-2]')).toContainText(mounted?.title ?? '')
    await expect.poll(() => e.posterImg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  await test.step('the preview shows the activity as customers will see it', async () => {
    await e.preview.tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor, act.preview])
    const preview = screenOf(page, act.preview)
    await expect(preview.getByRole('heading', { name: '卡券活动预览', exact: true })).toBeVisible()
    await expect(preview.getByRole('heading', { name: title })).toBeVisible()
    await expect(preview.getByText(`活动时间 ${start} ~ ${end}`)).toBeVisible()
    await expect(preview.getByText(`活动地点：${address}`)).toBeVisible()
    await expect(preview.locator('[data-test=preview-coupon]')).toHaveText([
      inOrder('满100元减20元', '每人限领取1张', '一键领取', '0人已领取'),
      inOrder('买烤鱼送酸梅汤', '每人限领取2张', '一键领取', '0人已领取'),
    ])
    await expect(preview.locator('[data-test=preview-video]')).toHaveAttribute('src', /\/media\/seed\/video-\d\.mp4$/)
    await backOf(page, act.preview).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  })

  let id = 0
  await test.step('publishing asks first, sends the form and replaces the editor with the success screen', async () => {
    await e.publish.tap()
    await expect(e.confirm).toContainText('活动发布后活动信息不可更改，请确认活动信息的准确性。')
    const saved = nextAnswer<{ id: number; qrCodeImg: string }>(page, 'SaveActivityNew')
    const listed = nextAnswer(page, 'activityList', { page: '1', limit: '10' })
    const figures = nextAnswer(page, 'getAllData')
    await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
    const answer = await saved
    expect(answer.code).toBe(0)
    expect(answer.fields).toMatchObject({
      id: '0',
      title,
      address,
      startTime: start,
      endTime: end,
      couponIds: coupons.map((c) => c.id).join(','),
      videoIds: videoIds.join(','),
      storeToOpenUserId: '12',
      mount: '2',
      poiUrl: '',
      activityId: String(mounted?.id),
    })
    id = answer.data.id
    await expect.poll(() => stack(page)).toEqual([route.home, act.success])
    await expect(toast(page, answer.msg)).toBeVisible()
    // The video-traffic tab below reloads its figures and list at once.
    await Promise.all([listed, figures])
    expect(await page.evaluate(() => localStorage.getItem('activityTempData'))).toBeNull()
  })

  await test.step('the success screen saves the promotion code and leads to the detail', async () => {
    const success = screenOf(page, act.success)
    await expect(success.getByText('卡券活动发布成功')).toBeVisible()
    await success.getByRole('button', { name: '推广活动裂变' }).tap()
    const mask = success.locator('[data-test=promo-mask]')
    const qr = mask.getByRole('img', { name: '推广码' })
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const download = page.waitForEvent('download')
    await mask.getByRole('button', { name: '保存推广码' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '保存成功')).toBeVisible()
    await mask.locator('[data-test=promo-close]').tap()
    await expect(mask).toBeHidden()

    const detail = nextAnswer(page, 'activityDetail', { id: String(id) })
    await success.getByRole('button', { name: '查看活动详情' }).tap()
    await detail
    await expect.poll(() => stack(page)).toEqual([route.home, act.detail])
  })

  const detail = screenOf(page, act.detail)
  const detailFigure = (label: string) => detail.getByText(label, { exact: true }).locator('..')
  await test.step('the detail shows the new activity, its coupons and its figures; nobody has joined yet', async () => {
    await expect(detail.getByRole('heading', { name: '卡券活动详情' })).toBeVisible()
    await expect(detail.getByText(title, { exact: true })).toBeVisible()
    await expect(detail.getByText(address, { exact: true })).toBeVisible()
    await expect(detail.locator('[data-test=state-name]')).toHaveText('进行中')
    await expect(detail.locator('[data-test=coupon]')).toHaveText([
      inOrder('满100元减20元', '共计50张', '已领0张'),
      inOrder('买烤鱼送酸梅汤', '共计30张', '已领0张'),
    ])
    for (const label of ['浏览数', '领取数', '使用数']) await expect(detailFigure(label)).toHaveText(inOrder(0, label))
    await expect(detailFigure('剩余视频数')).toHaveText(inOrder(5, '剩余视频数'))
    await expect(detailFigure('播放数')).toHaveText(inOrder(0, '播放数'))

    const people = nextAnswer(page, 'activityUserList', { activityId: String(id), page: '1' })
    await detail.getByRole('button', { name: '参与者' }).tap()
    expect((await people).data).toMatchObject({ list: [] })
    const list = screenOf(page, act.participants)
    await expect(list.locator('[data-test=list-empty]')).toHaveText('还没有人参加这个活动')
    await expect(list.locator('[data-test=participant]')).toHaveCount(0)
    await backOf(page, act.participants).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.detail])
  })

  await test.step('the update screen adds a group of videos and coupon stock; the detail reloads', async () => {
    await detail.getByRole('button', { name: '活动编辑' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.detail, act.update])
    const update = screenOf(page, act.update)
    await expect(update.getByText('共5条，剩余5条视频可用')).toBeVisible()
    await expect(update.locator('[data-test=video-tile]')).toHaveCount(5)

    await update.getByRole('button', { name: '添加视频' }).tap()
    await chooseAction(page, '视频库选取')
    const added = await pickGroup(page, '节日促销混剪')
    await expect(update.locator('[data-test=video-tile]')).toHaveCount(5 + added.length)

    const line = update.locator('[data-test=coupon]').first()
    await expect(line).toContainText('共50张，剩余50张待领取')
    await line.getByRole('button', { name: '添加数量' }).tap()
    const dialog = update.locator('[data-test=add-count]')
    await dialog.getByPlaceholder('请输入添加数量').fill('10')
    const stock = nextAnswer(page, 'addCouponCount')
    const reloaded = nextAnswer(page, 'activityDetail')
    await dialog.getByRole('button', { name: '提交' }).tap()
    const stockAnswer = await stock
    expect(stockAnswer.fields).toEqual({ couponId: String(coupons[0]?.id), couponCount: '10' })
    await expect(dialog).toBeHidden()
    await expect(line).toContainText('共60张，剩余60张待领取')
    await expect(toast(page, stockAnswer.msg)).toBeVisible()
    await reloaded

    const saved = nextAnswer(page, 'AddVideoOfActivity')
    const again = nextAnswer(page, 'activityDetail')
    await update.getByRole('button', { name: '保存', exact: true }).tap()
    expect((await saved).fields).toEqual({
      id: String(id),
      videoIds: [...videoIds, ...added.map((v) => v.id)].join(','),
    })
    await again
    await expect.poll(() => stack(page)).toEqual([route.home, act.detail])
    await expect(detailFigure('剩余视频数')).toHaveText(inOrder(5 + added.length, '剩余视频数'))
    await expect(detail.locator('[data-test=coupon]').first()).toContainText('共计60张')
  })

  await test.step('home lists the new activity first and counts it', async () => {
    await backOf(page, act.detail).tap()
    await expect.poll(() => stack(page)).toEqual([route.home])
    await expect(home(page).locator('[data-test=activity-item]').first()).toContainText(title)
    await expect(figure(page, '活动总数')).toHaveText(inOrder(activityCount + 1, '活动总数'))
  })

  await test.step('the participants of a crowded activity page in by ten to their end', async () => {
    await home(page).locator('[data-test=activity-item]').filter({ hasText: CROWDED_ACTIVITY }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.detail])
    await expect(detail.getByText(CROWDED_ACTIVITY, { exact: true })).toBeVisible()
    const first = nextAnswer<{ pages: number }>(page, 'activityUserList', { page: '1' })
    await detail.getByRole('button', { name: '参与者' }).tap()
    expect((await first).data.pages).toBe(3)
    const list = screenOf(page, act.participants)
    const rows = list.locator('[data-test=participant]')
    const line = list.locator('[data-test=load-more-line]')
    await expect(rows).toHaveCount(10)
    await expect(line).toHaveText('点击加载更多')
    // Ten rows do not fill the phone, so the line is there to tap; twenty do, and reaching the end loads on.
    const second = nextAnswer(page, 'activityUserList', { page: '2' })
    await line.tap()
    await second
    await expect(rows).toHaveCount(20)
    const third = nextAnswer(page, 'activityUserList', { page: '3' })
    await scrollToEnd(list.locator('[data-test=refresh-list]'))
    await third
    await expect(rows).toHaveCount(25)
    await expect(line).toHaveText('没有更多了')
    await backOf(page, act.participants).tap()
    await backOf(page, act.detail).tap()
    await expect.poll(() => stack(page)).toEqual([route.home])
  })

  await test.step('a customer’s coupon of the new activity is redeemed through the camera', async () => {
    const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
    const code = codes.find((c) => c.type === 1 && c.activityId === id && c.used !== true)
    expect(code, 'a claimed coupon of the new activity').toBeDefined()
    const scanner = await cameraPage(code?.payload ?? '')
    await login(scanner.page)
    const redeemed = nextAnswer(scanner.page, 'useCoupon')
    await screenOf(scanner.page, route.home).getByRole('button', { name: '扫码核券', exact: true }).tap()
    const used = await redeemed
    expect(used).toMatchObject({ fields: { id: String(code?.id) }, code: 0 })
    await expect.poll(() => stack(scanner.page)).toEqual([route.home, REDEEM_RESULT])
    await expect(screenOf(scanner.page, REDEEM_RESULT).locator('p')).toHaveText(['核销成功', used.msg])
  })
})

test('the coupon editor left by the browser’s back adds nothing; the next coupon is added once', async ({ page }) => {
  await login(page)
  await openEditor(page)
  const e = editor(page)
  await e.addCoupon.tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor, act.coupon])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
  await expect(e.coupons).toHaveCount(0)

  await addCoupon(page, { type: '满送券', title: '满200送扎啤一扎', count: '20' })
  await expect(e.coupons).toHaveText(['满200送扎啤一扎'])
  // A late second reply to the first opening would show up as another tile.
  await settle(page)
  await expect(e.coupons).toHaveCount(1)
})

test('a refused publish shows the service’s text and keeps every field', async ({ page, fault }) => {
  await login(page)
  await openEditor(page)
  const e = editor(page)
  const { start, end } = await fillActivity(page, '重复的活动名')

  await fault('SaveActivityNew', { kind: 'code', code: 1, msg: '活动名称重复' })
  await e.publish.tap()
  const refused = nextAnswer(page, 'SaveActivityNew')
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  expect((await refused).code).toBe(1)
  await expect(toast(page, '活动名称重复')).toBeVisible()
  await expect(e.confirm).toBeHidden()
  expect(await stack(page)).toEqual([route.home, act.editor])
  await expect(e.posterImg).toBeVisible()
  await expect(e.title).toHaveValue('重复的活动名')
  await expect(e.place).toContainText('示例市江北路1号')
  await expect(e.start).toContainText(start)
  await expect(e.end).toContainText(end)
  await expect(e.coupons).toHaveText(['满50元减5元'])
  await expect(e.videos).toHaveCount(3)
  await expect(e.screen.locator('[data-test=mount-mark-4]')).toHaveAttribute('aria-pressed', 'true')
})

test('a video upload answered with an expired session ends it on the login screen', async ({ page, fault }) => {
  await login(page)
  await openEditor(page)
  await fault('/api/web/UpVideo', { kind: 'code', code: -2, msg: '登录已过期，请重新登录' })
  await editor(page).addVideo.tap()
  const chooser = page.waitForEvent('filechooser')
  await chooseAction(page, '本地视频上传')
  await (await chooser).setFiles(media.video)
  await expect.poll(() => stack(page)).toEqual([route.login])
  await expect(toast(page, '登录已过期，请重新登录')).toBeVisible()
  const session = await storedSession(page)
  expect(session.jwt).toBe('""')
  expect(session.loginInfo).not.toBeNull()
})

test('a stalled video upload shows what it sent, and loses its loading mask when the merchant goes back', async ({
  page,
  fault,
}) => {
  await login(page)
  await openEditor(page)
  await fault('/api/web/UpVideo', { kind: 'delay', ms: 20000 })
  await editor(page).addVideo.tap()
  const chooser = page.waitForEvent('filechooser')
  await chooseAction(page, '本地视频上传')
  await (await chooser).setFiles(media.video)
  const loading = page.locator('[data-test=loading]')
  // The share sent comes from the upload's own progress: all of it, while the answer is held back.
  await expect(loading).toContainText('正在上传视频 100%')
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.home])
  await expect(loading).toBeHidden()
})
