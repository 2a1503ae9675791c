import type { Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { operations } from '../src/core/service/operations'
import { publishButton } from './couponScreens'
import { openAccounts } from './douyinScreens'
import { expect, homeTab, login, seed, test } from './fixtures'
import { screenOf, stack, toast } from './screens'
import { openTaskEditor, taskEditor, taskList, timing } from './timingScreens'

const accounts = (page: Page) => screenOf(page, ROUTES.douyinAccounts)
const cards = (page: Page) => accounts(page).locator('[data-test=douyin-account]')
const dialog = (page: Page) => page.locator('[data-test=confirm-dialog]')

/** The app goes to the background and comes back, as after the phone's home screen. */
function backToFront(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

test.describe('Douyin accounts', () => {
  test('lists the bound accounts with their tasks and expiry, and marks the ones to renew', async ({ page }) => {
    await openAccounts(page)
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).first()).toContainText('视频号1')
    // The seed's scheduled tasks: 13 on the first account, 4 on the second, none on the others.
    await expect(cards(page).first()).toContainText('已设置（13）')
    await expect(cards(page).nth(1)).toContainText('已设置（4）')
    await expect(cards(page).nth(2)).toContainText('未设置')
    await expect(cards(page).nth(1)).toContainText(/\d{4}-\d{2}-\d{2} \(剩余5天\)/)
    await expect(accounts(page).locator('[data-test=expiry-line]')).toHaveText([
      '授权即将过期，请重新授权',
      '授权已过期，请重新授权',
    ])
  })

  test('binds a new account on the served authorization page and shows it on return', async ({ page }) => {
    await openAccounts(page)
    await accounts(page).getByRole('button', { name: '添加/重新授权' }).tap()
    await expect(dialog(page)).toContainText('请选择授权绑定方式')
    await dialog(page).getByRole('button', { name: '打开小程序授权' }).tap()

    const auth = screenOf(page, ROUTES.webPage).frameLocator('[data-test=web-view]')
    await auth.getByPlaceholder('请输入抖音账号名称').fill('Corvano新开的号')
    await auth.getByRole('button', { name: '确认授权' }).tap()
    await expect(auth.getByText('授权成功')).toBeVisible()

    await screenOf(page, ROUTES.webPage).locator('[data-test=back]').tap()
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).last()).toContainText('视频号5')
    await expect(cards(page).last()).toContainText('Corvano新开的号')
    await expect(cards(page).last()).toContainText('未设置')
  })

  test('renewed by the code on another phone, the list is fresh when the app comes back to the front', async ({
    page,
  }) => {
    await openAccounts(page)
    await accounts(page).getByRole('button', { name: '添加/重新授权' }).tap()
    await dialog(page).getByRole('button', { name: '二维码授权' }).tap()
    const panel = page.locator('[data-test=qr-panel]')
    await expect(panel.getByRole('img', { name: '授权二维码' })).toBeVisible()
    await panel.locator('[data-test=qr-close]').tap()
    await expect(panel).toBeHidden()

    // The code leads to the page the screen was handed; another phone confirms the renewal there.
    const page2 = await page.context().newPage()
    await page2.goto(await authAddress(page))
    await page2.getByRole('listitem').filter({ hasText: 'Corvano老店' }).getByRole('button', { name: '重新授权' }).tap()
    await expect(page2.getByText('授权成功')).toBeVisible()
    await page2.close()

    await expect(accounts(page).locator('[data-test=expiry-line]')).toHaveCount(2)
    await backToFront(page)
    await expect(accounts(page).locator('[data-test=expiry-line]')).toHaveText(['授权即将过期，请重新授权'])
    await expect(cards(page).nth(3)).toContainText('剩余90天')
  })

  test('a tap beside the binding prompt only closes it', async ({ page }) => {
    await openAccounts(page)
    await accounts(page).getByRole('button', { name: '添加/重新授权' }).tap()
    await expect(dialog(page)).toBeVisible()
    await page.mouse.click(10, 800)
    await expect(dialog(page)).toBeHidden()
    await expect(page.locator('[data-test=qr-panel]')).toBeHidden()
    await expect(screenOf(page, ROUTES.webPage)).toHaveCount(0)
  })

  test('removes the binding whose "解除授权" was tapped, after the confirmation', async ({ page }) => {
    await openAccounts(page)
    const third = cards(page).filter({ hasText: 'Corvano夜宵档' })
    await third.getByRole('button', { name: '解除授权' }).tap()
    await expect(dialog(page)).toContainText('解除绑定将同时移除定时发布视频任务，您确定要解除绑定吗？')
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect(cards(page)).toHaveCount(4)

    await third.getByRole('button', { name: '解除授权' }).tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '解除绑定成功')).toBeVisible()
    await expect(cards(page)).toHaveCount(3)
    await expect(accounts(page)).not.toContainText('Corvano夜宵档')
    await expect(cards(page).nth(2)).toContainText('视频号3')
    await expect(cards(page).nth(2)).toContainText('Corvano老店')
  })

  test('a slow removal shows under way on its own card, and a second tap asks nothing again', async ({
    page,
    fault,
  }) => {
    await openAccounts(page)
    const third = cards(page).filter({ hasText: 'Corvano夜宵档' })
    const unbind = third.getByRole('button', { name: '解除授权' })
    await fault('removeStoreToDouyinUser', { kind: 'delay', ms: 1500, times: 1 })
    const sent: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === operations.removeStoreToDouyinUser.path) sent.push(r.postData() ?? '')
    })
    await unbind.tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(unbind).toHaveAttribute('aria-busy', 'true')
    await expect(cards(page).first().getByRole('button', { name: '解除授权' })).toHaveAttribute('aria-busy', 'false')
    await unbind.tap()
    await expect(dialog(page)).toBeHidden()
    await expect(toast(page, '解除绑定成功')).toBeVisible()
    await expect(cards(page)).toHaveCount(3)
    expect(sent).toHaveLength(1)
  })

  test.describe('from the store hub', () => {
    for (const [store, opens] of [
      [seed.account, true],
      [seed.newStore, false],
    ] as const) {
      test(`"店铺视频号" ${opens ? 'opens the accounts' : 'asks for the store profile first'}`, async ({ page }) => {
        await login(page, store)
        await homeTab(page, '我的').tap()
        await screenOf(page, ROUTES.home).getByRole('button', { name: '店铺信息' }).tap()
        await screenOf(page, ROUTES.storeHub).locator('[data-test=store-video]').tap()
        if (opens) {
          await expect(cards(page)).toHaveCount(4)
        } else {
          await expect(toast(page, '请先设置店铺资料！')).toBeVisible()
          await expect.poll(() => stack(page)).toEqual([ROUTES.home, ROUTES.storeHub])
        }
      })
    }
  })

  test('a store without bindings is invited to add its first', async ({ page }) => {
    await openAccounts(page, seed.newStore)
    await expect(accounts(page).getByText('快来添加第一个视频号来为你的店铺引流吧~')).toBeVisible()
    await accounts(page).getByRole('button', { name: '添加视频号' }).tap()
    await expect(dialog(page)).toContainText('请选择授权绑定方式')
  })
})

/** The authorization page's address the service hands out, as the screen's code holds it. */
async function authAddress(page: Page): Promise<string> {
  const answer = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('jwt') ?? '""') as string
    const info = JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as { storeId?: string }
    const res = await fetch('/api/web/getStoreOpenUser', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      body: new URLSearchParams({ id: String(info.storeId ?? '') }).toString(),
    })
    return (await res.json()) as { data: { authQrcodeUrl: string } }
  })
  return answer.data.authQrcodeUrl
}

test.describe('guides', () => {
  test('the POI link guide opens from the mount options\' "?", with its pictures and a video that waits', async ({
    page,
  }) => {
    await login(page)
    await publishButton(page, '卡券活动').tap()
    await page.locator('[data-test=mount-help]').tap()
    const guide = screenOf(page, ROUTES.linkGuide)
    await expect(guide.getByRole('heading', { name: '添加链接教程' })).toBeVisible()
    await expect(guide.getByRole('tab', { name: '图文教程' })).toHaveAttribute('aria-selected', 'true')
    await expect(guide.locator('img')).toHaveCount(5)

    await guide.getByRole('tab', { name: '视频教程' }).tap()
    const video = guide.locator('[data-test=guide-video-poi]')
    await expect(video).toHaveAttribute('poster', /\/Video\/Temp\/v_20210602180957\.png$/)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop, v.autoplay])).toEqual([true, true, false])
    const poster = await page.request.get(String(await video.getAttribute('poster')))
    expect(poster.headers()['content-type']).toBe('image/png')
  })

  test('the POI link guide opens from the scheduled-task editor of an account the accounts screen leads to', async ({
    page,
  }) => {
    await openAccounts(page)
    await cards(page).first().locator('[data-test=timing-row]').tap()
    await expect(taskList(page).cards.first()).toBeVisible()
    await openTaskEditor(page)
    await taskEditor(page).screen.locator('[data-test=mount-value-1]').tap()
    await page.locator('[data-test=mount-picker]').getByRole('button', { name: '获取POI地址教程' }).tap()
    await expect(screenOf(page, ROUTES.linkGuide).getByRole('heading', { name: '添加链接教程' })).toBeVisible()
    await expect
      .poll(() => stack(page))
      .toEqual([ROUTES.home, ROUTES.douyinAccounts, timing.list, timing.editor, ROUTES.linkGuide])
  })

  test('the user guide opens from the home shortcut; one lesson plays at a time', async ({ page }) => {
    await login(page)
    await screenOf(page, ROUTES.home).getByRole('button', { name: '使用指南' }).tap()
    const guide = screenOf(page, ROUTES.userGuide)
    await expect(guide.getByRole('heading', { name: '使用指南' })).toBeVisible()
    await expect(guide.getByRole('heading', { level: 2 })).toHaveCount(4)

    const lesson = (key: string) => guide.locator(`[data-test=guide-video-${key}]`)
    const paused = () =>
      guide.locator('video').evaluateAll((videos) => videos.map((v) => (v as HTMLVideoElement).paused))
    await lesson('4').evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined))
    await expect.poll(paused).toEqual([false, true, true, true])
    // Lesson 3 is the third player, the service's file 1.
    await lesson('1').evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined))
    await expect.poll(paused).toEqual([true, true, false, true])

    await guide.getByRole('tab', { name: '图文教程' }).tap()
    await expect(guide.locator('img')).toHaveCount(9)
  })
})

test.describe('the expiry notice on the home screen', () => {
  test('tells of the authorizations to renew once a day and leads to "店铺视频号"', async ({ page }) => {
    await login(page)
    const notice = screenOf(page, ROUTES.home).locator('[data-test=expiry-notice]')
    await expect(notice).toHaveText(/有视频号授权已过期，请重新授权/)
    await notice.getByRole('button', { name: /去授权/ }).tap()
    await expect(accounts(page).getByRole('heading', { name: '店铺视频号' })).toBeVisible()
    await accounts(page).locator('[data-test=back]').tap()
    await expect(notice).toBeHidden()

    // Another start the same day: the notice has had its day.
    await page.reload()
    await expect(screenOf(page, ROUTES.home).getByText('我的活动')).toBeVisible()
    await expect(notice).toBeHidden()
  })

  test('its close mark puts it away', async ({ page }) => {
    await login(page)
    const notice = screenOf(page, ROUTES.home).locator('[data-test=expiry-notice]')
    await notice.getByRole('button', { name: '关闭提示' }).tap()
    await expect(notice).toBeHidden()
    await expect(screenOf(page, ROUTES.douyinAccounts)).toHaveCount(0)
  })

  test('a store whose accounts are all in order sees none', async ({ page }) => {
    await login(page, seed.newStore)
    await expect(screenOf(page, ROUTES.home).getByText('我的活动')).toBeVisible()
    await expect(screenOf(page, ROUTES.home).locator('[data-test=expiry-notice]')).toHaveCount(0)
  })
})
