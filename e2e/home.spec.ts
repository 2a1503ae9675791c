import type { Page, Request } from '@playwright/test'
import { expect, fillPasswordLogin, homeTab, login, loginScreen, seed, test } from './fixtures'
import { configStored, homeTitle, openAfterAnotherPage, route, screenOf, settle, stack, toast } from './screens'
import { ROUTES } from '../src/app/routes'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

const home = (page: Page) => screenOf(page, route.home)

/** Requests of one operation as the page sends them, with their form fields. */
function requestsOf(page: Page, path: string): Array<Record<string, string>> {
  const sent: Array<Record<string, string>> = []
  page.on('request', (request: Request) => {
    if (request.url().includes(path)) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')))
  })
  return sent
}

test('each tab shows its own content, is kept once made, and only the first carries the header', async ({ page }) => {
  const figures = requestsOf(page, '/api/web/getAllData')
  const labels = requestsOf(page, '/api/web/VideoTemplateIndex')
  await login(page)
  await expect(home(page).locator('nav').getByRole('button')).toHaveCount(4)
  await expect(home(page).getByText('核心功能', { exact: true })).toBeVisible()
  await expect(homeTitle(page)).toBeVisible()
  await expect(home(page).locator('[data-test=bell]')).toBeVisible()

  await homeTab(page, '创作').tap()
  await expect(home(page).getByRole('button', { name: '批量创作' })).toBeVisible()
  await expect(home(page).getByText('核心功能', { exact: true })).toBeHidden()
  await expect(home(page).locator('[data-test=bell]')).toHaveCount(0)

  await homeTab(page, '数据').tap()
  await expect(home(page).getByText('数据统计', { exact: true })).toBeVisible()
  await expect(home(page).getByText('卡券活动数据', { exact: true })).toBeVisible()

  await homeTab(page, '我的').tap()
  await expect(home(page).getByText('欢迎来到Corvano', { exact: true })).toBeVisible()
  await expect(home(page).getByRole('button', { name: '联系客服' })).toBeVisible()

  await homeTab(page, '视频引流').tap()
  await homeTab(page, '创作').tap()
  await expect(home(page).getByRole('button', { name: '批量创作' })).toBeVisible()
  await settle(page)
  expect([figures.length, labels.length]).toEqual([1, 1])
})

test('the bell opens the notices', async ({ page }) => {
  await login(page)
  await home(page).locator('[data-test=bell]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.notices])
})

test('a store without activities publishes from the chooser, and a refused gate offers its own route', async ({
  page,
}) => {
  await login(page, seed.newStore)
  const chooser = home(page).locator('[data-test=publish-chooser]')
  await home(page).getByRole('button', { name: '发布活动' }).tap()
  await expect(chooser).toBeVisible()
  await expect(chooser.getByRole('button')).toHaveText([
    /预约活动\s*大促热卖利器/,
    /卡券活动\s*低成本引流神器/,
    /视频号/,
    '',
  ])
  await chooser.locator('[data-test=chooser-close]').tap()
  await expect(chooser).toBeHidden()

  await home(page).getByRole('button', { name: '发布活动' }).tap()
  await chooser.getByRole('button', { name: /卡券活动/ }).tap()
  const dialog = home(page).locator('[data-test=confirm-dialog]')
  await expect(dialog.getByText('开通会员后即可发布卡券活动，是否立即开通？')).toBeVisible()
  await expect(chooser).toBeHidden()
  // The dialog stays until a button is pressed.
  await dialog.tap({ position: { x: 8, y: 8 } })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '开通会员', exact: true }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.membershipPlans])
})

test('a passing gate slides the editor in; a refusal cancelled stays home', async ({ page }) => {
  await login(page, seed.newStore)
  const cards = home(page).getByRole('button', { name: '去发布', exact: true })
  await cards.nth(1).tap()
  const dialog = home(page).locator('[data-test=confirm-dialog]')
  await expect(dialog.getByText('开通会员后即可发布预约活动，是否立即开通？')).toBeVisible()
  await dialog.getByRole('button', { name: '取消', exact: true }).tap()
  await expect(dialog).toBeHidden()
  expect(await stack(page)).toEqual([route.home])

  // The demo store's profile is complete, so both kinds open their editors.
  await page.evaluate(() => localStorage.clear())
  await login(page)
  await cards.first().tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.couponActivityEditor])
  await expect(page.locator(`section[data-route="${ROUTES.couponActivityEditor}"]`)).toHaveAttribute(
    'data-animation',
    'slide-in-bottom',
  )
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([route.home])
  await cards.nth(1).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.groupBuyEditor])
})

test('the template drawer narrows the catalogue and opens the composer with it', async ({ page }) => {
  const counts = requestsOf(page, '/api/web/GetVideoTemplateCount')
  await login(page)
  await homeTab(page, '创作').tap()
  await home(page).getByRole('button', { name: '批量创作' }).tap()
  const drawer = home(page).locator('[data-test=template-drawer]')
  await expect(drawer).toBeVisible()
  const confirm = drawer.locator('[data-test=drawer-confirm]')
  await expect(confirm).toHaveText(/^确定 \(\d+\)$/)

  // Eight labels: six until the group is opened up.
  const label = drawer.getByRole('button', { name: '团购上新', exact: true })
  await expect(label).toHaveCount(0)
  await drawer.getByRole('button', { name: '展开更多' }).nth(1).tap()
  await expect(label).toBeVisible()
  await expect(drawer.getByRole('button', { name: '收起' })).toHaveCount(1)

  await drawer.getByRole('button', { name: '休闲娱乐', exact: true }).tap()
  await label.tap()
  await expect(label).toHaveAttribute('aria-pressed', 'true')
  await expect(drawer.getByRole('button', { name: '休闲娱乐', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => counts.at(-1)).toMatchObject({ tradeId: '2', labelId: '8' })
  const answer = await page.request.post('/api/web/GetVideoTemplateCount', {
    headers: { authorization: await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string) },
    form: counts.at(-1) ?? {},
  })
  const { count } = ((await answer.json()) as { data: { count: number } }).data
  expect(count).toBeGreaterThan(0)
  await expect(confirm).toHaveText(`确定 (${count})`)

  await confirm.tap()
  await expect.poll(() => stack(page)).toEqual([route.home, ROUTES.videoComposer])
})

test('the promotion code of an activity is saved', async ({ page }) => {
  await login(page)
  await home(page).getByRole('button', { name: '推广', exact: true }).first().tap()
  const mask = home(page).locator('[data-test=promo-mask]')
  await expect(mask.getByText('将活动分享给更多人')).toBeVisible()
  const qr = mask.getByRole('img', { name: '推广码' })
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await stack(page)).toEqual([route.home])

  const download = page.waitForEvent('download')
  await mask.getByRole('button', { name: '保存推广码' }).tap()
  expect((await download).suggestedFilename()).toMatch(/^activity-\d+\.png$/)
  await expect(toast(page, '保存成功')).toBeVisible()
  await mask.locator('[data-test=promo-close]').tap()
  await expect(mask).toBeHidden()
})

test.describe('customer service', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('the popup copies the WeChat id, stays for taps inside and closes outside', async ({ page }) => {
    await login(page)
    await homeTab(page, '我的').tap()
    await home(page).getByRole('button', { name: '联系客服' }).tap()
    const popup = home(page).locator('[data-test=customer-popup]')
    const wx = popup.getByText(/^微信号：/)
    await expect(wx).toHaveText('微信号：corvano_kefu')
    await wx.tap()
    await expect(popup).toBeVisible()

    await popup.tap({ position: { x: 8, y: 8 } })
    await expect(popup).toBeHidden()

    // Last, because the button also leaves for WeChat's scheme, after which the browser may not answer taps.
    await home(page).getByRole('button', { name: '联系客服' }).tap()
    await popup.getByRole('button', { name: '复制微信号 & 打开微信' }).tap()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('corvano_kefu')
  })
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA })

  test('the agreement prompt shows until it is accepted', async ({ page }) => {
    await login(page)
    const prompt = home(page).locator('[data-test=agreement-prompt]')
    await expect(prompt.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible()
    await prompt.getByRole('button', { name: '同意', exact: true }).tap()
    await expect(prompt).toBeHidden()

    await page.reload()
    await expect(homeTab(page, '视频引流')).toBeVisible()
    await settle(page)
    await expect(prompt).toHaveCount(0)
  })

  test('the agreement link opens its page, and declining leaves the app', async ({ page }) => {
    const before = await openAfterAnotherPage(page)
    // The prompt's links come from the configuration, read when the home screen loads.
    await expect.poll(() => configStored(page)).toBe(true)
    await fillPasswordLogin(page, seed.account)
    await loginScreen(page).login.tap()
    const prompt = home(page).locator('[data-test=agreement-prompt]')
    await prompt.getByRole('button', { name: '《用户协议》' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, route.webView])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([route.home])

    await prompt.getByRole('button', { name: '不同意', exact: true }).tap()
    await expect(page).toHaveURL(before)
  })
})

test('a newer version is offered on the home screen', async ({ page }) => {
  await page.request.post('/__test/scenario', { data: { newerVersion: true } })
  await login(page)
  const prompt = home(page).locator('[data-test=update-prompt]')
  await expect(prompt.getByRole('heading', { name: '版本更新' })).toBeVisible()
  await expect(prompt).toContainText('视频模板新增节日专题')
  await prompt.getByRole('button', { name: '暂不更新' }).tap()
  await expect(prompt).toBeHidden()
})
