import type { Page } from '@playwright/test'
import { expect, login, test } from './fixtures'
import { entries, inOrder, listedEntries, nextAnswer, route, screenOf, scrollToEnd, stack, toast } from './screens'

interface Listed {
  title: string
  type: number
  state: number
}
interface Paged {
  list: Listed[]
  pages: number
}

const home = (page: Page) => screenOf(page, route.home)
const items = (page: Page) => home(page).locator('[data-test=activity-item]')
const activityList = (page: Page) =>
  home(page)
    .locator('[data-test=refresh-list]')
    .filter({ has: page.locator('[data-test=figures]') })
const footer = (page: Page) => activityList(page).locator('[data-test=load-more]')

test.describe('the video-traffic tab', () => {
  test('the activity list grows page by page to its end', async ({ page }) => {
    const firstPage = nextAnswer<Paged>(page, 'activityList', { page: '1' })
    await login(page)
    const answers = [await firstPage]
    expect(answers[0]?.fields).toMatchObject({ limit: '10', key: '', state: '0' })
    const titles = () => answers.flatMap((a) => a.data.list.map((item) => item.title))
    await expect(entries(home(page))).toHaveAttribute('data-entries', '10')
    await expect(items(page).first()).toContainText(titles()[0] ?? '')
    await expect(footer(page)).toHaveText('上拉加载更多')

    const second = nextAnswer<Paged>(page, 'activityList', { page: '2' })
    await scrollToEnd(activityList(page))
    answers.push(await second)
    await expect(entries(home(page))).toHaveAttribute('data-entries', '20')

    const third = nextAnswer<Paged>(page, 'activityList', { page: '3' })
    await footer(page).tap()
    answers.push(await third)
    expect(answers[2]?.data.pages).toBe(3)
    await expect(entries(home(page))).toHaveAttribute('data-entries', String(titles().length))
    await expect(footer(page)).toHaveText('没有更多了')
    // Drawn near the screen only, the activities read top to bottom are every one answered, in order.
    const listed = await listedEntries(activityList(page))
    expect(listed).toHaveLength(titles().length)
    listed.forEach((text, i) => expect(text).toContain(titles()[i]))
  })

  test('the state filter lists running activities only, and a closed one stays marked closed', async ({ page }) => {
    await login(page)
    await expect(entries(home(page))).toHaveAttribute('data-entries', '10')
    const filter = home(page).locator('[data-test=state-filter]')
    await expect(filter).toHaveText('全部')
    await filter.tap()
    const options = home(page).getByRole('option')
    await expect(options).toHaveText(['全部', '未开始', '进行中', '已结束', '已关闭'])

    const running = nextAnswer<Paged>(page, 'activityList', { state: '2' })
    await options.filter({ hasText: '进行中' }).tap()
    const answer = await running
    expect(answer.fields.page).toBe('1')
    await expect(filter).toHaveText('进行中')
    await expect(home(page).getByRole('listbox')).toHaveCount(0)
    expect(answer.data.list.map((a) => a.state)).toEqual(answer.data.list.map(() => 2))
    await expect(entries(home(page))).toHaveAttribute('data-entries', String(answer.data.list.length))
    // The list draws the activities near the screen: each of those is one answered, and running.
    await expect(items(page).first()).toContainText(answer.data.list[0]?.title ?? '')
    for (const item of await items(page).all()) {
      const text = (await item.textContent()) ?? ''
      expect(answer.data.list.some((a) => text.includes(a.title))).toBe(true)
      await expect(item.getByText(/^(未开始|进行中|已结束|已关闭)$/)).toHaveText('进行中')
    }

    const closable = items(page).filter({ has: page.getByRole('button', { name: '关闭活动' }) })
    const target = closable.first()
    const title = answer.data.list.find((a) => a.type === 1)?.title ?? ''
    await expect(target).toContainText(title)
    await target.getByRole('button', { name: '关闭活动' }).tap()
    const dialog = home(page).locator('[data-test=confirm-dialog]')
    await expect(dialog).toContainText('活动关闭后将不可开启，是否继续关闭？')
    const closed = nextAnswer(page, 'closeActivity')
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    const closeAnswer = await closed
    await expect(toast(page, closeAnswer.msg)).toBeVisible()

    // Still listed under "进行中" until the next reload, now closed and without its buttons.
    const item = items(page).filter({ has: page.getByText(title, { exact: true }) })
    await expect(item.getByText(/^(进行中|已关闭)$/)).toHaveText('已关闭')
    await expect(item.getByRole('button')).toHaveText(['查看数据'])
    await expect(entries(home(page))).toHaveAttribute('data-entries', String(answer.data.list.length))
    expect(await stack(page)).toEqual([route.home])
  })

  test('closing without an answer says so and keeps the activity; a slow close shows it is under way', async ({
    page,
    fault,
  }) => {
    const firstPage = nextAnswer<Paged>(page, 'activityList', { page: '1' })
    await login(page)
    const closable = (await firstPage).data.list.find((a) => a.type === 1 && (a.state === 1 || a.state === 2))
    const item = items(page).filter({ has: page.getByText(closable?.title ?? '', { exact: true }) })
    const close = item.getByRole('button', { name: '关闭活动' })
    const dialog = home(page).locator('[data-test=confirm-dialog]')

    await fault('closeActivity', { kind: 'noAnswer', times: 1 })
    await close.tap()
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await expect(toast(page, '请检查网络连接！')).toBeVisible()
    await expect(close).toBeVisible()

    await fault('closeActivity', { kind: 'delay', ms: 1500, times: 1 })
    const closed = nextAnswer(page, 'closeActivity')
    await close.tap()
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await expect(close).toHaveAttribute('aria-busy', 'true')
    await expect(toast(page, (await closed).msg)).toBeVisible()
    await expect(item.getByText(/^(未开始|进行中|已关闭)$/)).toHaveText('已关闭')
  })

  test('the figures card shows the service’s activity and Douyin figures', async ({ page }) => {
    const figures = nextAnswer<{ activity: Record<string, number>; douyin: Record<string, number> }>(page, 'getAllData')
    await login(page)
    const { activity, douyin } = (await figures).data
    const card = home(page).locator('[data-test=figures]')
    await expect(card.getByRole('tab', { name: '活动数据' })).toHaveAttribute('aria-selected', 'true')
    const activityFigures = [
      ['count', '活动总数'],
      ['lookCount', '浏览总数'],
      ['receiveCount', '领取总数'],
      ['useCount', '使用总数'],
    ] as const
    await expect(card).toHaveText(
      inOrder('活动数据', '视频数据', ...activityFigures.flatMap(([key, label]) => [activity[key] ?? '', label])),
    )

    await card.getByRole('tab', { name: '视频数据' }).tap()
    await expect(card.getByRole('tab', { name: '视频数据' })).toHaveAttribute('aria-selected', 'true')
    const douyinFigures = [
      ['fans_count', '粉丝总数'],
      ['profile_count', '访问总数'],
      ['play_count', '播放总数'],
      ['digg_count', '点赞总数'],
      ['comment_count', '评论总数'],
      ['forward_count', '转发总数'],
      ['share_count', '分享总数'],
      ['download_count', '下载总数'],
    ] as const
    await expect(card).toHaveText(
      inOrder('活动数据', '视频数据', ...douyinFigures.flatMap(([key, label]) => [douyin[key] ?? '', label])),
    )
  })
})
