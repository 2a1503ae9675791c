import { expect, login, seed, test } from './fixtures'
import { entries, route, screenOf, scrollToEnd, settle, stack } from './screens'
import { ROUTES } from '../src/app/routes'

const NOTICES = ROUTES.notices
const EMPTY = '快来发布第一个活动来为你的店铺引流吧~'
const FAILED = '加载失败，下拉重试'

test('a store without activities says so; a failed first load says it failed, and a tap retries', async ({
  page,
  fault,
}) => {
  await login(page, seed.newStore)
  const home = screenOf(page, route.home)
  await expect(home.getByText(EMPTY)).toBeVisible()
  await expect(home.getByText(FAILED)).toHaveCount(0)

  // The same store again, its first list page lost on the way.
  await page.evaluate(() => localStorage.clear())
  await fault('activityList', { kind: 'noAnswer' })
  await login(page, seed.newStore)
  const footer = home.locator('[data-test=load-more]')
  await expect(footer).toHaveText(FAILED)
  await settle(page)
  await expect(home.getByText(EMPTY)).toHaveCount(0)

  await footer.tap()
  await expect(home.getByText(EMPTY)).toBeVisible()
  await expect(home.getByText(FAILED)).toHaveCount(0)
})

test('a notices page that got no answer is asked for again, so all 23 arrive', async ({ page, fault }) => {
  await login(page)
  await screenOf(page, route.home).locator('[data-test=bell]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, NOTICES])
  const screen = screenOf(page, NOTICES)
  const notices = screen.locator('[data-test=notice]')
  const list = screen.locator('[data-test=refresh-list]')
  const footer = list.locator('[data-test=load-more]')
  await expect(notices).toHaveCount(10)

  await fault('messageList', { kind: 'noAnswer' })
  await scrollToEnd(list)
  await expect(footer).toHaveText('上拉加载更多')
  await expect(notices).toHaveCount(10)

  await footer.tap()
  await expect(entries(screen)).toHaveAttribute('data-entries', '20')
  await scrollToEnd(list)
  await expect(entries(screen)).toHaveAttribute('data-entries', '23')
  await expect(footer).toHaveText('没有更多了')
  // The end of the list drawn where it is scrolled to: its last notice.
  await scrollToEnd(list)
  await expect(notices.last()).toBeInViewport()
})
