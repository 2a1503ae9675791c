import type { Page } from '@playwright/test'
import { act, chooseAction } from './couponScreens'
import { expect, login, test } from './fixtures'
import { route, screenOf, stack } from './screens'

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
