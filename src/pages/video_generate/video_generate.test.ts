import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { VideoSuccessScreen } from '@/pages/video_success/video_success'
import { VideoGenerateScreen } from './video_generate'

const task = (state: number, reson = '') => ok({ state, reson, taskId: 55, name: '12-23 10:00生成' })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openTask(answers: Reply[] | ((fields: Record<string, string>) => Reply), params = { taskId: '55' }) {
  const t = testApp({ answers: { GetVideoTemplateTask: answers } })
  const s = await t.open(VideoGenerateScreen, params)
  return { t, s }
}

async function tick(t: ReturnType<typeof testApp>, ms = 3000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

describe('generation screen', () => {
  it.each([VideoGenerateScreen, VideoSuccessScreen])('%o is the screen of its route', async (Class) => {
    expect((await pageFor(Class.path)()).screen).toBe(Class)
  })

  it('asks first 3 s after load, then every 3 s; states 1, 1, 3 finish on the third answer', async () => {
    const { t, s } = await openTask([task(1), task(1), task(3, '已成功生成3条视频')])
    await tick(t, 2999)
    expect(t.sent('GetVideoTemplateTask')).toEqual([])
    await tick(t, 1)
    expect(t.sent('GetVideoTemplateTask')).toEqual([{ taskId: '55' }])
    await tick(t)
    expect(s.state).toMatchObject({ generating: true, finished: false })
    await tick(t)
    expect(s.state).toMatchObject({ generating: false, finished: true, task: { reson: '已成功生成3条视频' } })
    await tick(t, 9000)
    expect(t.sent('GetVideoTemplateTask')).toHaveLength(3)
  })

  it('state 8 ends on the failed view with its reason', async () => {
    const { t, s } = await openTask([task(8, '视频生成失败')])
    await tick(t)
    expect(s.state).toMatchObject({ generating: false, finished: false, task: { reson: '视频生成失败' } })
    s.viewVideos()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.video_generate])
  })

  it.each<[string, Reply, string]>([
    ['a refusal', fail(1, '任务不存在'), '任务不存在'],
    ['an unreadable success', ok(null), '数据异常，请稍后重试'],
    ['no answer', noAnswer(), ''],
  ])('%s says what it says and the poll goes on', async (_case, reply, text) => {
    const { t, s } = await openTask([reply, task(3)])
    await tick(t)
    expect([s.toast.state.text, s.state.generating]).toEqual([text, true])
    await tick(t)
    expect(s.state.finished).toBe(true)
  })

  it('does not wait for an answer before asking again, and drops answers after the final one', async () => {
    const t = testApp()
    const first = t.hold('GetVideoTemplateTask')
    const second = t.hold('GetVideoTemplateTask')
    const s = await t.open(VideoGenerateScreen, { taskId: '55' })
    await tick(t)
    await tick(t)
    expect(t.sent('GetVideoTemplateTask')).toHaveLength(2)
    await second.answer(task(8, '失败了'))
    await first.answer(task(3, '已成功生成1条视频'))
    expect(s.state).toMatchObject({ generating: false, finished: false, task: { reson: '失败了' } })
  })

  it('stops asking when it is closed, and an answer on its way is not heard', async () => {
    const t = testApp()
    t.register(ROUTES.video_create, VideoSuccessScreen)
    await t.router.open(buildUrl(ROUTES.video_create))
    const held = t.hold('GetVideoTemplateTask')
    const s = await t.open(VideoGenerateScreen, { taskId: '55' })
    await tick(t)
    await t.router.back()
    await held.answer(task(3))
    await tick(t, 9000)
    expect(t.sent('GetVideoTemplateTask')).toHaveLength(1)
    expect(s.state.generating).toBe(true)
  })

  it('without a task asks nothing', async () => {
    const { t } = await openTask([task(3)], { taskId: '' })
    await tick(t, 9000)
    expect(t.sent('GetVideoTemplateTask')).toEqual([])
  })

  it('"查看视频" replaces the screen with the task’s group; "完成" goes back', async () => {
    const t = testApp({ answers: { GetVideoTemplateTask: task(3, '已成功生成3条视频') } })
    t.register(ROUTES.video_create, VideoSuccessScreen)
    await t.router.open(buildUrl(ROUTES.video_create))
    const s = await t.open(VideoGenerateScreen, { taskId: '55' })
    await tick(t)
    s.viewVideos()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.video_create, ROUTES.Video_library_info])
    expect(t.topParams()).toEqual({ id: '55', name: '12-23 10:00生成' })

    const again = await t.open(VideoGenerateScreen, { taskId: '56' })
    again.done()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.video_create, ROUTES.Video_library_info])
  })
})
