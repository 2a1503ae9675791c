import type { Page } from '@playwright/test'
import { expect, homeTab, test } from './fixtures'
import { act, CROWDED_ACTIVITY } from './couponScreens'
import { operations } from '../src/core/service/operations'
import { nextAnswer, route, screenOf, stack } from './screens'
import { finishedBatch, video } from './videoScreens'

const sheetOf = (page: Page) => screenOf(page, video.generate).locator('[data-test=handover-sheet]')
const confirmOf = (page: Page) => screenOf(page, video.generate).locator('[data-test=handover-confirm]')

test('a finished batch handed to a coupon activity shows in its video stock', async ({ page }) => {
  const { taskId, made } = await finishedBatch(page)
  const generate = screenOf(page, video.generate)

  const listed = nextAnswer<{ list: { title: string; video_count: number; video_sum: number }[] }>(page, 'activityList')
  await generate.getByRole('button', { name: '上传到卡券活动' }).tap()
  const { fields, data } = await listed
  expect(fields).toMatchObject({ state: '2', type: '1', page: '1', limit: '10', key: '' })
  const sheet = sheetOf(page)
  await expect(sheet.getByRole('heading', { name: '选择卡券活动' })).toBeVisible()
  const entries = sheet.locator('[data-test=handover-entry]')
  await expect(entries).toHaveCount(data.list.length)
  const target = data.list.find((a) => a.title === CROWDED_ACTIVITY)
  expect(target).toBeDefined()
  const entry = entries.filter({ hasText: CROWDED_ACTIVITY })
  await expect(entry).toContainText('卡券活动')
  await expect(entry).toContainText(`视频使用数量：${target?.video_count}/${target?.video_sum}`)

  await entry.tap()
  const confirm = confirmOf(page)
  await expect(confirm).toContainText(`确认发布到“${CROWDED_ACTIVITY}”？`)
  await confirm.getByRole('button', { name: '取消' }).tap()
  await expect(confirm).toBeHidden()
  await expect(sheet).toBeVisible()

  await entry.tap()
  const sent = nextAnswer(page, 'SendActivityToVideo')
  await confirm.getByRole('button', { name: '确认发布' }).tap()
  expect((await sent).fields).toEqual({ groupId: taskId, activityId: expect.any(String) as unknown })
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer, video.success])
  const success = screenOf(page, video.success)
  await expect(success.getByText('视频发布成功')).toBeVisible()

  await success.getByRole('button', { name: '完成' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer])
  await screenOf(page, video.composer).getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home])
  await homeTab(page, '视频引流').tap()
  await screenOf(page, route.home).locator('[data-test=activity-item]').filter({ hasText: CROWDED_ACTIVITY }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.detail])
  await screenOf(page, act.detail).getByRole('button', { name: '活动编辑' }).tap()
  const update = screenOf(page, act.update)
  const sum = (target?.video_sum ?? 0) + made
  const left = (target?.video_sum ?? 0) - (target?.video_count ?? 0) + made
  await expect(update.getByText(`共${sum}条，剩余${left}条视频可用`)).toBeVisible()
  await expect(update.locator('[data-test=video-tile]')).toHaveCount(sum)
})

test('a finished batch handed to a running scheduled task lengthens it by the batch', async ({ page }) => {
  const { taskId, made } = await finishedBatch(page)
  const generate = screenOf(page, video.generate)
  const listed = nextAnswer<{ list: { id: number; title: string; length: number }[] }>(page, 'timingVideoList')
  await generate.getByRole('button', { name: '上传到自动发布任务' }).tap()
  const { fields, data } = await listed
  expect(fields).toEqual({ state: '1', page: '1', limit: '10', key: '' })
  const sheet = sheetOf(page)
  await expect(sheet.getByRole('heading', { name: '选择视频任务' })).toBeVisible()
  const target = data.list[1] ?? data.list[0]
  expect(target).toBeDefined()
  const entry = sheet.locator('[data-test=handover-entry]').filter({ hasText: target?.title ?? '' })
  await expect(entry).toContainText('预定时间：每天')
  await expect(entry).toContainText('下次发布时间：')

  await entry.tap()
  const confirm = confirmOf(page)
  await expect(confirm).toContainText(`确认发布到“${target?.title}”？`)
  const sent = nextAnswer(page, 'SendTimingToVideo')
  await confirm.getByRole('button', { name: '确认发布' }).tap()
  expect((await sent).fields).toEqual({ groupId: taskId, timingId: String(target?.id) })
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer, video.success])
  await expect(screenOf(page, video.success).getByText('视频发布成功')).toBeVisible()

  const jwt = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string)
  const after = await page.request.post(operations.timingVideoList.path, {
    headers: { authorization: jwt },
    form: { state: '1', page: '1', limit: '10', key: '' },
  })
  const { list } = ((await after.json()) as { data: { list: { id: number; length: number }[] } }).data
  expect(list.find((x) => x.id === target?.id)?.length).toBe((target?.length ?? 0) + made)

  await screenOf(page, video.success).getByRole('button', { name: '再次批量发布' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer])
})
