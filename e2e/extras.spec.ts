import type { Page } from '@playwright/test'
import { act, chooseAction, editor, pickDay, pickGroup } from './couponScreens'
import { expect, homeTab, login } from './fixtures'
import { route, screenOf, stack } from './screens'
import { test, type RedeemCode } from './support/cameraPage'
import { ROUTES } from '../src/app/routes'

const RESULT = ROUTES.redemptionResult
const HISTORY = ROUTES.redemptionHistory

const home = (page: Page) => screenOf(page, route.home)

/** The seed activity whose videos run out within days. */
const SHORT_STOCK = '工作日午市套餐8折'

test('an activity short of videos says how long they last and leads to adding more', async ({ page }) => {
  await login(page)
  await home(page).locator('[data-test=activity-item]').filter({ hasText: SHORT_STOCK }).tap()
  const detail = screenOf(page, act.detail)
  const line = detail.locator('[data-test=video-runway]')
  await expect(line).toHaveText(/^视频库存可用约 [0-2] 天\s*添加视频$/)
  await line.getByRole('button', { name: '添加视频' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.detail, act.update])
  const update = screenOf(page, act.update)
  await expect(update.locator('[data-test=video-runway]')).toHaveText(/^视频库存可用约 [0-2] 天\s*添加视频$/)
  await update.locator('[data-test=video-runway]').getByRole('button', { name: '添加视频' }).tap()
  await chooseAction(page, '视频库选取')
  await expect.poll(() => stack(page)).toEqual([route.home, act.detail, act.update, act.library])
})

test('a code typed when the camera fails is redeemed as a scan, and the history on the phone keeps it', async ({
  page,
  request,
}) => {
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const coupon = codes.find((c) => c.type === 1 && !c.used)
  await login(page)
  // This browser has no camera: the scan turns to typing the code, saying why.
  await home(page).getByRole('button', { name: '扫码核券', exact: true }).tap()
  const sheet = home(page).locator('[data-test=manual-code]')
  await expect(sheet.getByText('未找到可用的相机')).toBeVisible()
  const field = sheet.getByRole('textbox', { name: '券码' })
  await field.fill('abc')
  await sheet.getByRole('button', { name: '核销', exact: true }).tap()
  await expect(sheet.getByRole('alert')).toHaveText('券码无法识别，请核对后重新输入')
  // The digits as a full-width keyboard types them.
  await field.fill(String(coupon?.id).replace(/\d/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)))
  await sheet.getByRole('radio', { name: '卡券' }).tap()
  await sheet.getByRole('button', { name: '核销', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, RESULT])
  await expect(screenOf(page, RESULT).locator('p').first()).toHaveText('核销成功')

  await screenOf(page, RESULT).getByRole('button', { name: '返回主页' }).tap()
  await home(page).getByRole('button', { name: '核销记录', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, HISTORY])
  const history = screenOf(page, HISTORY)
  await expect(history.getByText('今日核销 1 次')).toBeVisible()
  await expect(history.getByText('记录仅保存在本机30天，不会上传')).toBeVisible()
  await expect(history.locator('[data-test=history-row]')).toHaveCount(1)
  await expect(history.locator('[data-test=history-row]')).toContainText(`卡券 ${coupon?.id}`)
  await expect(history.locator('[data-test=history-row]')).toContainText('核销成功')

  // The same code again from the history screen: refused by the service, and kept on top.
  await history.getByRole('button', { name: '手动输入券码' }).tap()
  await history
    .locator('[data-test=manual-code]')
    .getByRole('textbox', { name: '券码' })
    .fill(JSON.stringify({ type: 1, id: coupon?.id }))
  await history.locator('[data-test=manual-code]').getByRole('button', { name: '核销', exact: true }).tap()
  await expect(screenOf(page, RESULT).locator('p').first()).toHaveText('核销失败')
  await screenOf(page, RESULT).getByRole('button', { name: '返回主页' }).tap()
  await expect(history.locator('[data-test=history-row]')).toHaveCount(2)
  await expect(history.locator('[data-test=history-row]').first()).toContainText('核销失败')
  await expect(history.getByText('今日核销 1 次')).toBeVisible()
})

test('the camera view offers typing the code and the history, and no torch for a camera without one', async ({
  cameraPage,
}) => {
  const { page } = await cameraPage(null)
  await login(page)
  await home(page).getByRole('button', { name: '扫码核券', exact: true }).tap()
  const scanner = page.locator('[data-test=scanner]')
  await expect(scanner.getByRole('button', { name: '核销记录' })).toBeVisible()
  await expect(scanner.locator('[data-test=scanner-torch]')).toHaveCount(0)
  await scanner.getByRole('button', { name: '手动输入券码' }).tap()
  await expect(scanner).toHaveCount(0)
  await expect(home(page).locator('[data-test=manual-code]').getByRole('textbox', { name: '券码' })).toBeVisible()
})

test('a camera with a torch gets its switch in the camera view', async ({ cameraPage }) => {
  const { page } = await cameraPage(null)
  // Chromium's fake camera has no torch: this one says it has, and takes the constraint.
  await page.addInitScript(() => {
    const proto = MediaStreamTrack.prototype
    const caps = proto.getCapabilities
    proto.getCapabilities = function (this: MediaStreamTrack) {
      return { ...caps.call(this), torch: true } as MediaTrackCapabilities
    }
    proto.applyConstraints = () => Promise.resolve()
  })
  await login(page)
  await home(page).getByRole('button', { name: '扫码核券', exact: true }).tap()
  const torch = page.locator('[data-test=scanner] [data-test=scanner-torch]')
  await expect(torch).toHaveText('打开手电筒')
  await torch.tap()
  await expect(torch).toHaveText('关闭手电筒')
  await expect(torch).toHaveAttribute('aria-pressed', 'true')
})

test('an activity copied as a new one comes with its coupons created anew and is published', async ({ page }) => {
  await login(page)
  await home(page).locator('[data-test=activity-item]').filter({ hasText: '招牌烤鱼满200减50' }).tap()
  const detail = screenOf(page, act.detail)
  await detail.getByRole('button', { name: '复制为新活动' }).tap()
  const dialog = detail.locator('[data-test=confirm-dialog]')
  await expect(dialog).toContainText('重新创建2张卡券')
  await dialog.getByRole('button', { name: '确定', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.detail, act.editor])
  const e = editor(page)
  await expect(e.title).toHaveValue('招牌烤鱼满200减50')
  await expect(e.posterImg).toBeVisible()
  await expect(e.coupons).toHaveText(['满200元减50元', '饮品买一送一券'])
  await expect(e.start).toContainText('请选择活动开始时间')
  await expect(e.videos).toHaveCount(0)
  await e.start.tap()
  await pickDay(page)
  await e.end.tap()
  await pickDay(page, 1)
  await e.addVideo.tap()
  await chooseAction(page, '视频库选取')
  await pickGroup(page, '新客到店礼')
  await expect(e.videos.first()).toBeVisible()
  await e.publish.tap()
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(screenOf(page, act.success).getByText('卡券活动发布成功')).toBeVisible()
  // Published, the copy is no draft any more; the old activity keeps its coupons.
  expect(await page.evaluate(() => localStorage.getItem('activityTempData'))).toBeNull()
})

test('the data tab draws each figure over the phone’s days, with the change against the day before', async ({
  page,
  request,
}) => {
  const DAY = 24 * 60 * 60 * 1000
  const codes = (await (await request.get('/demo/redeem.json')).json()) as RedeemCode[]
  const unused = codes.filter((c) => c.type === 1 && !c.used)
  const now = Date.now()
  // The phone's clock, which the readings' days follow; the service keeps its own.
  await page.clock.install({ time: new Date(now - 2 * DAY) })
  await login(page)
  await homeTab(page, '数据').tap()
  const trend = home(page).locator('[data-test=trend]')
  await expect(trend.locator('[data-test=trend-row]')).toHaveCount(8)

  for (const [day, code] of [unused[0], unused[1]].entries()) {
    await page.clock.setSystemTime(new Date(now - (1 - day) * DAY))
    await homeTab(page, '视频引流').tap()
    await home(page).getByRole('button', { name: '扫码核券', exact: true }).tap()
    const sheet = home(page).locator('[data-test=manual-code]')
    await sheet.getByRole('textbox', { name: '券码' }).fill(String(code?.id))
    await sheet.getByRole('button', { name: '核销', exact: true }).tap()
    await expect(screenOf(page, RESULT).locator('p').first()).toHaveText('核销成功')
    await screenOf(page, RESULT).getByRole('button', { name: '返回主页' }).tap()
  }

  await homeTab(page, '数据').tap()
  const redeemed = trend.locator('[data-test=trend-row]').filter({ hasText: '核券数' })
  await expect(redeemed).toContainText('较前一日 +1')
  await expect(redeemed.locator('[data-test=trend-chart] canvas')).toBeVisible()
  const days = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('readings:'))
        .flatMap((k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as Array<{ day: string }>).map((r) => r.day)),
    )
  await expect.poll(days).toHaveLength(3)
  await trend.getByRole('tab', { name: '近30天' }).tap()
  await expect(trend.getByRole('tab', { name: '近30天' })).toHaveAttribute('aria-selected', 'true')
  await expect(redeemed.locator('[data-test=trend-chart] canvas')).toBeVisible()
})
