import type { Page } from '@playwright/test'
import { expect, homeTab, login, loginScreen, test } from './fixtures'
import { inOrder, nextAnswer, route, screenOf, settle, stack, storedSession, toast } from './screens'
import { ROUTES } from '../src/app/routes'

const COMPOSER = ROUTES.videoComposer
const LIBRARY = ROUTES.videoLibrary

interface TemplateClass {
  name: string
  count: number
}

const home = (page: Page) => screenOf(page, route.home)
const about = (page: Page) => screenOf(page, route.about)

test.describe('creation tab', () => {
  const trades = (page: Page) => home(page).getByRole('tablist').filter({ hasText: '热门推荐' }).getByRole('tab')
  const classes = (page: Page) => home(page).locator('[data-test=template-class]')
  const captions = (list: TemplateClass[]) => list.map((c) => `${c.name}(${c.count}个)`)
  /** The grid shows exactly these classes in this order, each captioned with its count. */
  async function expectClasses(page: Page, list: TemplateClass[]): Promise<void> {
    await expect(classes(page)).toHaveCount(list.length)
    await expect(classes(page)).toContainText(captions(list))
  }

  /** Chooses a trade tab and waits for the classes it asked for. */
  async function chooseTrade(page: Page, name: string): Promise<TemplateClass[]> {
    const answer = nextAnswer<{ list: TemplateClass[] }>(page, 'VideoTemplateClassList', { isRecommend: 'false' })
    await trades(page).filter({ hasText: name }).tap()
    const { fields, data } = await answer
    expect(fields).toMatchObject({ page: '1', tradeId: expect.stringMatching(/^\d+$/) as unknown })
    await expect(trades(page).filter({ hasText: name })).toHaveAttribute('aria-selected', 'true')
    return data.list
  }

  test('the recommended classes come first, and each trade loads its own', async ({ page }) => {
    await login(page)
    const recommended = nextAnswer<{ list: TemplateClass[] }>(page, 'VideoTemplateClassList')
    await homeTab(page, '创作').tap()
    const first = await recommended
    expect(first.fields).toEqual({ tradeId: '', isRecommend: 'true', page: '1', limit: '10', key: '' })
    await expect(trades(page).first()).toHaveText('热门推荐')
    await expect(trades(page).first()).toHaveAttribute('aria-selected', 'true')
    await expectClasses(page, first.data.list)

    const food = await chooseTrade(page, '餐饮美食')
    expect(food.length).toBeGreaterThan(0)
    await expectClasses(page, food)
    await expect(trades(page).first()).toHaveAttribute('aria-selected', 'false')

    expect(await chooseTrade(page, '汽车服务')).toEqual([])
    await expect(classes(page)).toHaveCount(0)
    await expect(home(page).getByText('暂时无模版', { exact: true })).toBeVisible()
    const createList = home(page)
      .locator('[data-test=refresh-list]')
      .filter({ has: page.getByRole('button', { name: '我的视频库' }) })
    await expect(createList.locator('[data-test=load-more]')).toHaveCount(0)
  })

  test('a class without templates says so; another opens the composer, and the library has its tile', async ({
    page,
  }) => {
    await login(page)
    await homeTab(page, '创作').tap()
    const shops = await chooseTrade(page, '购物零售')
    const empty = shops.find((c) => c.count === 0)
    const full = shops.find((c) => c.count > 0)
    await expectClasses(page, shops)

    await classes(page)
      .filter({ hasText: `${empty?.name}(0个)` })
      .tap()
    await expect(toast(page, '暂无模版！')).toBeVisible()
    await settle(page)
    expect(await stack(page)).toEqual([route.home])

    await classes(page)
      .filter({ hasText: full?.name ?? '' })
      .tap()
    await expect.poll(() => stack(page)).toEqual([route.home, COMPOSER])
    await expect(screenOf(page, COMPOSER).getByText('模版确认').first()).toBeVisible()
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual([route.home])

    await home(page).getByRole('button', { name: '我的视频库' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, LIBRARY])
  })
})

test('the data tab shows the service’s figures as it words them', async ({ page }) => {
  await login(page)
  const figures = nextAnswer<{
    groupGoodsData: Record<string, string>
    activityData: Record<string, string>
  }>(page, 'getStoreAllData')
  await homeTab(page, '数据').tap()
  const { groupGoodsData: group, activityData: coupons } = (await figures).data
  // The seed's store: a few of its figures, units as the service adds them.
  expect([group.look_count, coupons.person_count]).toEqual(['12次', '25人'])
  const box = (title: string) =>
    home(page)
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: title }) })
  await expect(box('预约活动数据')).toHaveText(
    inOrder(
      '预约活动数据',
      '浏览量',
      group.look_count ?? '',
      '预约订单数',
      group.order_pre_count ?? '',
      '成交订单',
      group.order_buy_count ?? '',
      '成交金额',
      group.order_money ?? '',
    ),
  )
  await expect(box('卡券活动数据')).toHaveText(
    inOrder(
      '卡券活动数据',
      '参与人数',
      coupons.person_count ?? '',
      '浏览量',
      coupons.look_count ?? '',
      '领券数',
      coupons.coupon_count ?? '',
      '核券数',
      coupons.coupon_user_count ?? '',
    ),
  )
})

test.describe('My tab', () => {
  test('shows the store and its balance, and about opens the agreement', async ({ page, service }) => {
    await login(page)
    const store = nextAnswer<{ name: string; money: number; sumMoney: number; noMoney: number }>(page, 'storeIndex')
    await homeTab(page, '我的').tap()
    const { data } = await store
    await expect(home(page).getByText(data.name, { exact: true })).toBeVisible()
    await expect(home(page).getByText('元（账户余额）')).toBeVisible()
    await expect(home(page).getByRole('button', { name: /^店铺营收/ })).toHaveText(
      inOrder('店铺营收', data.money, '元（账户余额）', `累计入账 ${data.sumMoney} 元`, `待入账 ${data.noMoney} 元`),
    )

    await home(page).getByRole('button', { name: '关于我们' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, route.about])
    await expect(about(page).getByText('Version 2.0.0', { exact: true })).toBeVisible()
    // Opening the screen looks for a newer version; there is none.
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
    await about(page).getByRole('button', { name: '用户协议' }).tap()
    await expect.poll(() => stack(page)).toEqual([route.home, route.about, route.webView])
    const webView = screenOf(page, route.webView).locator('[data-test=web-view]')
    await expect(webView).toHaveAttribute('src', `${service.url}/manage/imagetextdetail?id=8`)
    await expect(
      screenOf(page, route.webView).frameLocator('[data-test=web-view]').getByRole('heading', { name: '用户协议' }),
    ).toBeVisible()
  })

  test.describe('a newer version on the about screen', () => {
    /** Logs in with no update offered, then switches the service to offer one, forced or not. */
    async function offerUpdate(page: Page, forceUpdate: boolean): Promise<string[]> {
      const homeCheck = nextAnswer(page, 'getAppVersion')
      await login(page)
      expect((await homeCheck).code).toBe(0)
      await page.request.post('/__test/scenario', { data: { newerVersion: true, forceUpdate } })
      const elsewhere: string[] = []
      page.on('request', (request) => {
        if (!request.url().startsWith(new URL(page.url()).origin)) elsewhere.push(request.url())
      })
      await homeTab(page, '我的').tap()
      await home(page).getByRole('button', { name: '关于我们' }).tap()
      return elsewhere
    }
    const prompt = (page: Page) => about(page).locator('[data-test=update-prompt]')

    test('may be put off', async ({ page }) => {
      const elsewhere = await offerUpdate(page, false)
      await expect(prompt(page).getByRole('heading', { name: '版本更新' })).toBeVisible()
      await expect(prompt(page)).toContainText('视频模板新增节日专题')
      await expect(prompt(page).getByRole('button')).toHaveText(['暂不更新', '立即更新'])
      await prompt(page).getByRole('button', { name: '暂不更新' }).tap()
      await expect(prompt(page)).toHaveCount(0)

      // A browser has no installer: the package address goes to the browser, and the prompt keeps its buttons.
      await about(page).locator('[data-test=back]').tap()
      await home(page).getByRole('button', { name: '关于我们' }).tap()
      const asked = page.context().waitForEvent('request', (request) => request.url().endsWith('.apk'))
      const opened = page.waitForEvent('popup')
      await prompt(page).getByRole('button', { name: '立即更新' }).tap()
      expect((await asked).url()).toMatch(/^https:\/\/.+\.apk$/)
      await (await opened).close()
      await expect(prompt(page).getByRole('button')).toHaveText(['暂不更新', '立即更新'])
      expect(elsewhere).toEqual([])
      await page.goBack()
      await expect.poll(() => stack(page)).toEqual([route.home])
    })

    test('when forced offers only the update', async ({ page }) => {
      await offerUpdate(page, true)
      await expect(prompt(page).getByRole('button')).toHaveText(['立即更新'])
      await prompt(page).tap({ position: { x: 8, y: 8 } })
      await settle(page)
      await expect(prompt(page)).toBeVisible()
    })
  })

  test('logout asks first; cancelling or tapping outside keeps the session', async ({ page }) => {
    await login(page)
    await homeTab(page, '我的').tap()
    const dialog = home(page).locator('[data-test=confirm-dialog]')
    const logout = home(page).getByRole('button', { name: '退出登录', exact: true })

    await logout.tap()
    await expect(dialog).toContainText('您确定要退出帐号吗？')
    await dialog.getByRole('button', { name: '取消', exact: true }).tap()
    await expect(dialog).toHaveCount(0)
    await logout.tap()
    await dialog.tap({ position: { x: 8, y: 8 } })
    await expect(dialog).toHaveCount(0)
    expect(await stack(page)).toEqual([route.home])
    expect((await storedSession(page)).jwt).not.toBe('""')

    await logout.tap()
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await expect.poll(() => stack(page)).toEqual([route.login])
    await expect(loginScreen(page).phone).toBeVisible()
  })
})
