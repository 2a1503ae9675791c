import { expect, login, test } from './fixtures'
import { entries, listedEntries, nextAnswer, route, screenOf, scrollToEnd, settle, stack } from './screens'
import { ROUTES } from '../src/app/routes'

const NOTICES = ROUTES.notices

interface Notice {
  createTime: string
  title: string
  content: string
}

test('the bell opens the notices page by page, and back returns home', async ({ page }) => {
  await login(page)
  const first = nextAnswer<{ list: Notice[]; pages: number }>(page, 'messageList')
  await screenOf(page, route.home).locator('[data-test=bell]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, NOTICES])

  const screen = screenOf(page, NOTICES)
  const notices = screen.locator('[data-test=notice]')
  const list = screen.locator('[data-test=refresh-list]')
  const footer = list.locator('[data-test=load-more]')
  const pages = [await first]
  expect(pages[0]?.fields).toEqual({ page: '1', limit: '10', key: '' })
  await expect(screen.getByRole('heading', { name: '消息' })).toBeVisible()
  await expect(notices).toHaveCount(10)
  await expect(notices).toContainText(pages[0]?.data.list.map((n) => `${n.createTime}${n.title}${n.content}`) ?? [])
  await expect(notices.getByText('Corvano团队', { exact: true })).toHaveCount(10)
  await expect(footer).toHaveText('上拉加载更多')

  for (const next of ['2', '3']) {
    const answer = nextAnswer<{ list: Notice[]; pages: number }>(page, 'messageList', { page: next })
    await scrollToEnd(list)
    pages.push(await answer)
    await expect(entries(screen)).toHaveAttribute('data-entries', String(pages.flatMap((p) => p.data.list).length))
  }
  expect(pages.map((p) => p.data.pages)).toEqual([3, 3, 3])
  await expect(entries(screen)).toHaveAttribute('data-entries', '23')
  await expect(footer).toHaveText('没有更多了')
  // Only the notices near the screen are drawn; read top to bottom, they are all there, in order.
  const listed = await listedEntries(list)
  const titles = pages.flatMap((p) => p.data.list.map((n) => n.title))
  expect(listed).toHaveLength(23)
  listed.forEach((text, i) => {
    expect(text).toContain(titles[i])
    expect(text).toContain('Corvano团队')
  })

  // The end reached, a further scroll asks for nothing.
  let asked = 0
  page.on('request', (request) => {
    if (request.url().includes('/api/web/messageList')) asked++
  })
  await scrollToEnd(list)
  await settle(page)
  expect(asked).toBe(0)

  await screen.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
})
