import type { Locator, Page } from '@playwright/test'
import { expect, homeTab, login, seed, test } from './fixtures'
import {
  act,
  addCoupon,
  chooseAction,
  editor,
  media,
  pickGroup,
  pickPlace,
  publishButton,
  uploadPoster,
} from './couponScreens'
import { loginScreen } from './app'
import { screenOf } from './screens'
import { ROUTES } from '../src/app/routes'

/** The most key presses a road may take from the screen where it starts. */
const MOST_PRESSES = 40

/** The keyboard, counting every press: a character typed is one. */
function keyboard(page: Page) {
  let presses = 0
  const press = async (key: string): Promise<void> => {
    presses++
    await page.keyboard.press(key)
  }
  const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement).catch(() => false)
  return {
    press,
    async type(text: string): Promise<void> {
      for (const ch of text) {
        presses++
        await page.keyboard.type(ch)
      }
    },
    /** Tab (or Shift+Tab) until `target` has the focus; a road that never gets there fails on the count. */
    async tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
      while (!(await focused(target))) {
        expect(presses, 'key presses on the way').toBeLessThan(MOST_PRESSES)
        await press(key)
      }
    },
    /** Waits until `target` has the focus without pressing anything (a sheet that opened took it). */
    async focusOn(target: Locator): Promise<void> {
      await expect.poll(() => focused(target)).toBe(true)
    },
    get presses() {
      return presses
    },
  }
}

test('logging in with an SMS code takes the keyboard alone', async ({ page }) => {
  await page.goto('/')
  await page.locator('#app[data-started]').waitFor({ state: 'attached' })
  const screen = loginScreen(page)
  const keys = keyboard(page)

  await keys.tabTo(screen.phone)
  await keys.type(seed.account)
  await keys.tabTo(page.getByRole('button', { name: '获取验证码' }))
  await keys.press('Enter')
  await expect(page.getByText(/秒后重试/)).toBeVisible()
  await keys.tabTo(screen.code, 'Shift+Tab')
  await keys.type(seed.smsCode)
  await keys.tabTo(screen.agree)
  await keys.press(' ')
  await expect(screen.agree).toHaveAttribute('aria-checked', 'true')
  await keys.tabTo(page.getByRole('button', { name: '登录', exact: true }), 'Shift+Tab')
  await keys.press('Enter')

  await expect(homeTab(page, '视频引流')).toBeVisible()
  expect(keys.presses).toBeLessThan(MOST_PRESSES)
})

test('a coupon activity is dated and published from its editor with the keyboard alone', async ({ page }) => {
  // Everything but the dates, by touch, as the merchant would have left it.
  await login(page)
  await publishButton(page, '卡券活动').tap()
  const e = editor(page)
  await uploadPoster(page)
  await e.title.fill('键盘发布的活动')
  await e.place.tap()
  await pickPlace(page, '示例市滨江路88号')
  await addCoupon(page, { type: '满减券', reach: '100', off: '20', count: '50' })
  await e.addVideo.tap()
  await chooseAction(page, '视频库选取')
  await pickGroup(page, '夜宵档口实拍')
  await expect(e.videos).toHaveCount(3)

  const keys = keyboard(page)
  const wheels = page.locator('[data-test=picker]')
  await keys.tabTo(e.start)
  await keys.press('Enter')
  await keys.focusOn(wheels.getByRole('option', { selected: true }).first())
  await keys.press('Enter')
  await expect(wheels).toHaveCount(0)
  // Focus is back on the row that opened the picker.
  await keys.focusOn(e.start)
  await keys.tabTo(e.end)
  await keys.press('Enter')
  const year = wheels.getByRole('listbox', { name: '年' }).getByRole('option', { selected: true })
  await keys.focusOn(year)
  const thisYear = Number(await year.innerText())
  await keys.press('ArrowDown')
  await expect(year).toHaveText(String(thisYear + 1))
  await keys.press('Enter')
  await expect(e.end).toContainText(`${thisYear + 1}-`)

  await keys.tabTo(e.publish)
  await keys.press('Enter')
  const confirm = e.confirm.getByRole('button', { name: '确定', exact: true })
  await keys.tabTo(confirm)
  await keys.press('Enter')

  await expect(screenOf(page, act.success).getByText('卡券活动发布成功')).toBeVisible()
  expect(keys.presses).toBeLessThan(MOST_PRESSES)
})

test('a coupon is redeemed by its typed code with the keyboard alone', async ({ page }) => {
  await login(page)
  await expect(screenOf(page, ROUTES.home).locator('[data-test=activity-item]').first()).toBeVisible()
  const keys = keyboard(page)

  await keys.tabTo(screenOf(page, ROUTES.home).getByRole('button', { name: '扫码核券', exact: true }))
  await keys.press('Enter')
  // Without a camera the typed code is offered, its field taking the focus.
  const field = page.locator('[data-test=manual-code]').getByRole('textbox', { name: '券码' })
  await keys.focusOn(field)
  await keys.type('101')
  await keys.press('Enter')

  await expect(screenOf(page, ROUTES.redemptionResult).getByText('核销成功', { exact: true }).first()).toBeVisible()
  expect(keys.presses).toBeLessThan(MOST_PRESSES)
})

test('a sheet gives focus back to what opened it, and Escape closes one a tap beside closes', async ({ page }) => {
  await login(page)
  const keys = keyboard(page)
  await homeTab(page, '创作').focus()
  await keys.press('Enter')
  const batch = page.getByRole('button', { name: '批量创作' })
  await keys.tabTo(batch)
  await keys.press('Enter')
  const drawer = page.getByRole('dialog', { name: '批量创作' })
  await expect(drawer).toBeVisible()
  // Focus stays inside while it is open, however far it is tabbed.
  for (let i = 0; i < 12; i++) {
    await keys.press('Tab')
    expect(await drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await keys.press('Escape')
  await expect(drawer).toBeHidden()
  await keys.focusOn(batch)
})

test('the shop is placed on the coordinate pad with the arrows, and the poster chosen with Enter or Space', async ({
  page,
}) => {
  await login(page)
  await publishButton(page, '卡券活动').tap()
  const e = editor(page)
  const keys = keyboard(page)
  for (const key of ['Enter', ' ']) {
    await keys.tabTo(e.poster)
    const chooser = page.waitForEvent('filechooser')
    await keys.press(key)
    await (await chooser).setFiles(media.poster)
    await expect(e.posterImg).toBeVisible()
    await expect(e.poster).toHaveAttribute('aria-busy', 'false')
  }

  await keys.tabTo(e.place)
  await keys.press('Enter')
  const picker = page.getByRole('dialog', { name: '选择位置' })
  // The address field takes the focus as the picker opens.
  await keys.focusOn(picker.getByPlaceholder('请输入详细地址'))
  await keys.type('滨江路8号')
  const pad = picker.getByRole('application')
  await keys.tabTo(pad, 'Shift+Tab')
  const coords = picker.getByText(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/)
  const before = await coords.innerText()
  await keys.press('ArrowUp')
  await keys.press('ArrowRight')
  await expect(coords).not.toHaveText(before)
  // North and east of where it stood.
  const [lat, lon] = (await coords.innerText()).split(', ').map(Number)
  const [lat0, lon0] = before.split(', ').map(Number)
  expect([Number(lat) > Number(lat0), Number(lon) > Number(lon0)]).toEqual([true, true])
  await keys.tabTo(picker.getByRole('button', { name: '确定', exact: true }))
  await keys.press('Enter')

  await expect(picker).toHaveCount(0)
  await expect(e.place).toContainText('滨江路8号')
  await keys.focusOn(e.place)
})
