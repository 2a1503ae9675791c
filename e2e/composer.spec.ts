import { expect, test, seed } from './fixtures'
import { nextAnswer, route, screenOf, settle, stack, toast } from './screens'
import { clip, composer, fillPanel, fillSlot, finishTask, openComposer, video, type Template } from './videoScreens'

test('the composer previews, selects and pages its templates, and "换一批" wraps after the last batch', async ({
  page,
}) => {
  const first = await openComposer(page, '招牌菜推荐')
  const c = composer(page)
  await expect(c.getByText('根据您的选择，自动为您匹配20个模版')).toBeVisible()
  const cells = c.locator('[data-test=template]')
  await expect(cells).toHaveCount(20)
  await expect(cells.first()).toContainText(first[0]?.name ?? '')

  await cells.first().getByRole('button', { name: /^预览/ }).tap()
  const preview = c.locator('[data-test=template-preview]')
  await expect(preview).toContainText(first[0]?.name ?? '')
  await expect(preview).toContainText('推荐添加3段素材（3视频)')
  await expect.poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await preview.locator('[data-test=template-preview-close]').tap()
  await expect(preview).toHaveCount(0)

  const mark = cells.nth(1).locator('[data-test=template-mark]')
  await mark.tap()
  await expect(mark).toHaveAttribute('aria-checked', 'false')

  const second = nextAnswer<{ list: Template[] }>(page, 'GetVideoTemplateList', { page: '2' })
  await c.locator('[data-test=next-batch]').tap()
  expect((await second).data.list).toHaveLength(2)
  await expect(c.getByText('根据您的选择，自动为您匹配2个模版')).toBeVisible()
  await expect(cells.locator('[data-test=template-mark][aria-checked=true]')).toHaveCount(2)

  const again = nextAnswer<{ list: Template[] }>(page, 'GetVideoTemplateList', { page: '1' })
  await c.locator('[data-test=next-batch]').tap()
  await again
  await expect(cells).toHaveCount(20)
  await expect(cells.locator('[data-test=template-mark][aria-checked=true]')).toHaveCount(20)
})

test('a store whose gate refuses is offered its way out, and the panel stays closed', async ({ page }) => {
  await openComposer(page, '招牌菜推荐', seed.newStore)
  await composer(page).locator('[data-test=add-media]').tap()
  const dialog = page.locator('[data-test=confirm-dialog]')
  await expect(dialog).toContainText('开通会员后即可使用视频模板')
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toHaveCount(0)
  await expect(composer(page).locator('[data-test=media-panel]')).toHaveCount(0)
  expect(await stack(page)).toEqual([route.home, video.composer])
})

test('a lost upload leaves its slot empty and the panel usable', async ({ page, fault }) => {
  await openComposer(page, '探店vlog')
  await composer(page).locator('[data-test=add-media]').tap()
  const panel = composer(page).locator('[data-test=media-panel]')
  await fault('/api/web/UploadTemplateMedia', { kind: 'noAnswer' })
  await fillSlot(page, panel.locator('[data-test=slot-video]').first(), [clip(1)])
  await expect(toast(page, '请检查网络连接！')).toBeVisible()
  await expect(panel.locator('[data-test=slot-video]')).toHaveCount(2)
  await expect(panel.locator('[data-test=slot-video][aria-busy=true]')).toHaveCount(0)
  await expect(panel.locator('[data-test=generate]')).toBeDisabled()

  await fillSlot(page, panel.locator('[data-test=slot-video]').first(), [clip(2)])
  await expect(panel.locator('[data-test=slot-video]')).toHaveCount(1)
  await panel.locator('[data-test=slot-remove]').tap()
  await expect(panel.locator('[data-test=slot-video]')).toHaveCount(2)
  await panel.getByRole('button', { name: '我再想想' }).tap()
  await settle(page)
  await expect(panel).toHaveCount(0)
})

test('every slot filled, one task is generated, and "查看视频" opens its new group playing', async ({ page }) => {
  const first = await openComposer(page, '探店vlog')
  const template = first[0]
  expect([template?.imageCount, template?.videoCount]).toEqual([4, 2])
  const panel = await fillPanel(page, 4, 2)
  const submitted = nextAnswer<{ taskId: number }>(page, 'SubmitGenerateVideoTask')
  const generate = panel.locator('[data-test=generate]')
  await expect(generate).toHaveText(`批量生成视频(${first.length})`)
  await generate.tap()
  const { fields, data } = await submitted
  expect(fields.templateIds).toBe(first.map((t) => t.id).join(','))
  expect((fields.mediaIds ?? '').split(',')).toHaveLength(6)
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer, video.generate])

  const screen = screenOf(page, video.generate)
  await expect(screen.locator('[data-test=generating]')).toContainText('请保持屏幕点亮，不要锁屏或切换程序')
  const done = await finishTask(page, String(data.taskId))
  expect(done).toMatchObject({ state: 3, reson: `已成功生成${first.length}条视频` })
  await expect(screen.locator('[data-test=generated]')).toContainText(done.reson)

  await screen.getByRole('button', { name: '查看视频' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer, video.generate, video.group])
  const group = screenOf(page, video.group)
  await expect(group.getByRole('heading', { name: done.name })).toBeVisible()
  const tiles = group.locator('[data-test=video-tile]')
  await expect(tiles).toHaveCount(first.length)
  await tiles.first().tap()
  const player = group.locator('[data-test=video-preview] video')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  // Back returns to the result with its hand-over, not to the composer with the clips loaded.
  await group.locator('[data-test=preview-close]').tap()
  await group.locator('[data-test=back]').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer, video.generate])
  await expect(screen.getByRole('button', { name: '上传到自动发布任务' })).toBeVisible()
})

test('a task that fails says why, and "完成" goes back to the composer', async ({ page, service }) => {
  await openComposer(page, '探店vlog')
  const panel = await fillPanel(page, 4, 2)
  const res = await fetch(`${service.url}/__test/scenario`, { method: 'POST', body: '{"failNextTask":true}' })
  expect(res.status).toBe(200)
  const submitted = nextAnswer<{ taskId: number }>(page, 'SubmitGenerateVideoTask')
  await panel.locator('[data-test=generate]').tap()
  const failed = await finishTask(page, String((await submitted).data.taskId))
  expect(failed.state).toBe(8)
  const screen = screenOf(page, video.generate)
  await expect(screen.locator('[data-test=generate-failed]')).toContainText(failed.reson)
  await expect(screen.getByRole('button', { name: '查看视频' })).toHaveCount(0)
  await screen.getByRole('button', { name: '完成' }).tap()
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer])
})
