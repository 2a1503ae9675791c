import { pickDay } from './couponScreens'
import { expect, login, test } from './fixtures'
import { homeTab } from './app'
import { ROUTES } from '../src/app/routes'
import { nextAnswer, route, screenOf, scrollToEnd, stack, toast } from './screens'
import {
  BELOW_LIST,
  fillTask,
  openTaskEditor,
  openTimingList,
  TASK_TITLE,
  taskEditor,
  taskList,
  timing,
} from './timingScreens'

const RESTORED = '已恢复上次未保存的内容'

test('a task made from library videos with a coupon-activity mount runs, and cancelled shows "已取消"', async ({
  page,
}) => {
  await login(page)
  await openTimingList(page)
  await openTaskEditor(page)
  const e = taskEditor(page)
  await expect(e.start).toContainText('请选择')
  const { start, time } = await fillTask(page)

  await e.couponMount.tap()
  await expect(e.mountPicker.locator('[data-test=mount-candidate]').first()).toBeVisible()
  const chosen = (await e.mountPicker.locator('[data-test=mount-candidate]').first().innerText()).split('\n')[0] ?? ''
  await e.mountPicker.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(e.mountPicker).toBeHidden()
  await expect(e.couponMount).toContainText(chosen)

  await e.publish.tap()
  await expect(e.confirm).toContainText('发布后定时信息不可更改，请确认信息的准确性。')
  const saved = nextAnswer(page, 'SaveTimingVideoNew')
  const madeAt = Date.now()
  await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  const answer = await saved
  expect([answer.code, answer.fields.mount, answer.fields.startTime, answer.fields.time]).toEqual([0, '2', start, time])
  expect((answer.fields.videoIds ?? '').split(',')).toHaveLength(5)
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual([...BELOW_LIST, timing.list])

  const l = taskList(page)
  const card = l.card(TASK_TITLE)
  await expect(card.locator('[data-test=timing-progress]')).toHaveText('0/5')
  // The first video goes out at its time on the start day, or the day after when that time had passed already.
  const slot = Date.parse(`${start}T${time}:00+08:00`)
  const first = slot >= madeAt ? start : new Date(slot + 32 * 3600_000).toISOString().slice(0, 10)
  await expect(card.locator('[data-test=timing-next]')).toContainText(`${first} ${time}`)
  await card.getByRole('button', { name: '取消发布' }).tap()
  await expect(l.confirm).toContainText('取消后将无法自动发布视频，您确定要继续吗？')
  await l.confirm.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(card.locator('[data-test=timing-state]')).toHaveText('已取消')
  await expect(card.locator('[data-test=timing-reason]')).toHaveText('商家已取消发布')
  await expect(card.getByRole('button', { name: '取消发布' })).toHaveCount(0)

  // The filter finds it among the cancelled ones, as the service now holds it.
  await l.filter('已取消').tap()
  await expect(l.card(TASK_TITLE).locator('[data-test=timing-state]')).toHaveText('已取消')
  await l.filter('进行中').tap()
  await expect(l.screen.locator('[data-test=timing-task]').first()).toBeVisible()
  await expect(l.card(TASK_TITLE)).toHaveCount(0)
})

test('the list pages through an account’s tasks, and the filter shows why failed ones stopped', async ({ page }) => {
  await login(page)
  const first = nextAnswer(page, 'timingVideoList')
  await openTimingList(page)
  expect((await first).fields).toMatchObject({ page: '1', limit: '10', state: '0', id: '11' })
  const l = taskList(page)
  await expect(l.cards).toHaveCount(10)
  await scrollToEnd(l.screen.locator('[data-test=refresh-list]'))
  await expect(l.cards).toHaveCount(13)
  await expect(l.screen.locator('[data-test=load-more-line]')).toHaveAttribute('data-status', 'nomore')

  const failed = nextAnswer(page, 'timingVideoList', { state: '8' })
  await l.filter('上传失败').tap()
  expect((await failed).fields).toMatchObject({ page: '1', id: '11' })
  await expect(l.cards).toHaveCount(2)
  await expect(l.cards.locator('[data-test=timing-state]')).toHaveText(['上传失败', '上传失败'])
  await expect(l.card('夜宵档口实拍').locator('[data-test=timing-reason]')).toHaveText(
    '视频上传失败：视频号授权已失效，请重新授权',
  )
  await expect(l.screen.getByRole('button', { name: '取消发布' })).toHaveCount(0)
})

test('a saved draft is found again by the next editor, whichever account it opens for', async ({ page }) => {
  await login(page)
  await openTimingList(page)
  await openTaskEditor(page)
  const e = taskEditor(page)
  const { start } = await fillTask(page, '草稿里的任务')
  await e.draft.tap()
  await expect(toast(page, '保存成功！')).toBeVisible()
  await e.back.tap()
  await expect.poll(() => stack(page)).toEqual([...BELOW_LIST, timing.list])
  await taskList(page).screen.locator('[data-test=back]').tap()
  await screenOf(page, ROUTES.douyinAccounts).locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home])

  await openTimingList(page, 12)
  await openTaskEditor(page)
  await expect(e.title).toHaveValue('草稿里的任务')
  await expect(e.videos).toHaveCount(5)
  await expect(e.start).toContainText(start)
})

test('a reload in the middle of the editor gives its form back, and back discards it', async ({ page }) => {
  await login(page)
  await openTimingList(page)
  await openTaskEditor(page)
  const e = taskEditor(page)
  await e.title.fill('没保存的任务')
  await e.start.tap()
  const start = await pickDay(page)
  // 50 ms after the last change, before its pause is over: the page going away writes it.
  await page.waitForTimeout(50)
  await page.reload()
  await homeTab(page, '视频引流').waitFor({ state: 'visible' })
  await openTimingList(page)
  await openTaskEditor(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await expect(e.title).toHaveValue('没保存的任务')
  await expect(e.start).toContainText(start)
  expect(await page.evaluate(() => localStorage.getItem('timing_video'))).toBeNull()

  await e.back.tap()
  await expect.poll(() => stack(page)).toEqual([...BELOW_LIST, timing.list])
  await openTaskEditor(page)
  await expect(e.title).toHaveValue('')
  await expect(e.start).toContainText('请选择')
})
