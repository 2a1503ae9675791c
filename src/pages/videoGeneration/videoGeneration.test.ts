import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES, buildUrl } from '@/app/routes'
import { fail, noAnswer, ok, testApp, testSettings, type Reply, type TestAppOptions } from '@/test/testApp'
import { VideoHandedOverScreen } from '@/pages/videoHandedOver/videoHandedOver'
import { VideoGenerationScreen } from './videoGeneration'

const task = (state: number, reson = '') => ok({ state, reson, taskId: 55, name: '12-23 10:00生成' })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openTask(answers: Reply[] | ((fields: Record<string, string>) => Reply), params = { taskId: '55' }) {
  const t = testApp({ answers: { GetVideoTemplateTask: answers } })
  const s = await t.open(VideoGenerationScreen, params)
  return { t, s }
}

async function tick(t: ReturnType<typeof testApp>, ms = 3000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

describe('generation screen', () => {
  it.each([VideoGenerationScreen, VideoHandedOverScreen])('%o is the screen of its route', async (Class) => {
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
    expect(t.router.paths()).toEqual([ROUTES.videoGeneration])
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
    const s = await t.open(VideoGenerationScreen, { taskId: '55' })
    await tick(t)
    await tick(t)
    expect(t.sent('GetVideoTemplateTask')).toHaveLength(2)
    await second.answer(task(8, '失败了'))
    await first.answer(task(3, '已成功生成1条视频'))
    expect(s.state).toMatchObject({ generating: false, finished: false, task: { reson: '失败了' } })
  })

  it('stops asking when it is closed, and an answer on its way is not heard', async () => {
    const t = testApp()
    t.register(ROUTES.videoComposer, VideoHandedOverScreen)
    await t.router.open(buildUrl(ROUTES.videoComposer))
    const held = t.hold('GetVideoTemplateTask')
    const s = await t.open(VideoGenerationScreen, { taskId: '55' })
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

  it('"查看视频" opens the task’s group over the result; "完成" goes back', async () => {
    const t = testApp({ answers: { GetVideoTemplateTask: task(3, '已成功生成3条视频') } })
    t.register(ROUTES.videoComposer, VideoHandedOverScreen)
    await t.router.open(buildUrl(ROUTES.videoComposer))
    const s = await t.open(VideoGenerationScreen, { taskId: '55' })
    await tick(t)
    s.viewVideos()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoGeneration, ROUTES.videoGroup])
    expect(t.topParams()).toEqual({ id: '55', name: '12-23 10:00生成' })
    await t.router.back()
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoGeneration])
    expect(s.state.finished).toBe(true)

    s.done()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.videoComposer])
  })
})

const paged = (list: unknown[], pages = 1) => ok({ list, pages, total: list.length })
const timing = (id: number, title = `任务${id}`) => ({
  id,
  img: '/t.png',
  title,
  startTime: '2026-12-20',
  time: '10:00',
  stateName: '进行中',
  index: 1,
  length: 4,
  nextTime: '2026-12-24 10:00',
})
const activity = (id: number, type = 1) => ({
  id,
  type,
  img: '/a.png',
  title: `活动${id}`,
  address: '门店',
  time: '2026.12.01-2026.12.31',
  stateName: '进行中',
  video_count: 2,
  video_sum: 5,
})

/** A finished task on top of the composer, whose sheet lists answer as given. */
async function finished(answers: TestAppOptions['answers'] = {}) {
  const t = testApp({ answers: { GetVideoTemplateTask: task(3, '已成功生成3条视频'), ...answers } })
  t.register(ROUTES.videoComposer, VideoHandedOverScreen)
  await t.router.open(buildUrl(ROUTES.videoComposer))
  const s = await t.open(VideoGenerationScreen, { taskId: '55' })
  await tick(t)
  return { t, s }
}

describe('hand-over of the finished batch', () => {
  it('asks running tasks or running coupon activities from page 1; the other kind starts afresh', async () => {
    const { t, s } = await finished({
      timingVideoList: [paged([timing(11), timing(12)], 2), paged([timing(13)], 2), paged([timing(11)])],
      activityList: paged([activity(21)]),
    })
    s.openSheet('timing')
    await t.flush()
    s.loadMoreSheet()
    await t.flush()
    expect(s.timings.state.list.map((e) => e.id)).toEqual([11, 12, 13])
    s.choose(1)
    s.openSheet('activity')
    await t.flush()
    expect([s.state.highlighted, s.state.confirm, s.activities.state.list.map((e) => e.id)]).toEqual([-1, null, [21]])
    s.openSheet('timing')
    await t.flush()
    expect(s.timings.state.list.map((e) => e.id)).toEqual([11])
    expect(t.sent('timingVideoList')).toEqual([
      { state: '1', limit: '10', key: '', page: '1' },
      { state: '1', limit: '10', key: '', page: '2' },
      { state: '1', limit: '10', key: '', page: '1' },
    ])
    expect(t.sent('activityList')).toEqual([{ state: '2', type: '1', limit: '10', key: '', page: '1' }])
  })

  it('the second task (id 12) confirmed: its id goes as timingId, and the success screen takes this one’s place', async () => {
    const { t, s } = await finished({
      timingVideoList: paged([timing(11), timing(12, '午市')]),
      SendTimingToVideo: ok(),
    })
    s.openSheet('timing')
    await t.flush()
    s.choose(1)
    expect([s.state.highlighted, s.state.confirm]).toEqual([1, { kind: 'timing', id: 12, title: '午市' }])
    await s.send()
    await t.flush()
    expect(t.sent('SendTimingToVideo')).toEqual([{ groupId: '55', timingId: '12' }])
    expect(t.sent('SendActivityToVideo')).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoHandedOver])
  })

  it.each([
    ['no video of the group left unused: shown as handed over', [], 1],
    ['its videos still unused: sent again', [{ id: 1, img: '/v/1.jpg', url: '/v/1.mp4', name: 'v1' }], 2],
  ])('after an answer lost once the service had taken the batch, %s', async (_, unused, sends) => {
    const { t, s } = await finished({
      timingVideoList: paged([timing(12, '午市')]),
      SendTimingToVideo: [noAnswer(), ok()],
      GetVideoList: ok({ list: unused, pages: 1 }),
    })
    s.openSheet('timing')
    await t.flush()
    s.choose(0)
    await s.send()
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoGeneration])
    await s.send()
    await t.flush()
    expect(t.sent('GetVideoList')).toEqual([{ storageId: '55', isUse: 'false', page: '1', limit: '1', key: '' }])
    expect(t.sent('SendTimingToVideo')).toHaveLength(sends)
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoHandedOver])
  })

  it('drops a list answer of the kind it left: an activity id is never sent as a task id', async () => {
    const { t, s } = await finished({ activityList: paged([activity(21)]), SendActivityToVideo: ok() })
    const late = t.hold('timingVideoList')
    s.openSheet('timing')
    s.openSheet('activity')
    await t.flush()
    await late.answer(paged([timing(99)]))
    expect(s.sheetList.state.list.map((e) => e.id)).toEqual([21])
    expect(s.timings.state.list).toEqual([])
    s.choose(0)
    await s.send()
    expect(t.sent('SendActivityToVideo')).toEqual([{ groupId: '55', activityId: '21' }])
    expect(t.sent('SendTimingToVideo')).toEqual([])
  })

  it('drops a page a pull-down superseded, and a refusal of the kind it left says nothing', async () => {
    const { t, s } = await finished()
    const first = t.hold('timingVideoList')
    const again = t.hold('timingVideoList')
    s.openSheet('timing')
    s.reloadSheet()
    await again.answer(paged([timing(12)]))
    await first.answer(paged([timing(11)]))
    expect(s.timings.state.list.map((e) => e.id)).toEqual([12])
    expect(s.refresh.ended).toBe(1)

    const refused = t.hold('activityList')
    s.openSheet('activity')
    s.closeSheet()
    await refused.answer(fail(1, '列表出错'))
    expect(s.toast.state.text).toBe('')
  })

  it('lists coupon activities only, and entries without an id not at all', async () => {
    const { t, s } = await finished({
      activityList: paged([activity(21), activity(22, 2), { title: '无id' }, activity(23)]),
    })
    s.openSheet('activity')
    await t.flush()
    expect(s.activities.state.list.map((e) => e.id)).toEqual([21, 23])
    expect(s.entries[0]).toEqual({
      img: `${testSettings.serviceUrl}/a.png`,
      badge: '卡券活动',
      title: '活动21',
      lines: ['门店', '活动时间：2026.12.01-2026.12.31'],
      stateName: '进行中',
      progress: '视频使用数量',
      part: 2,
      whole: 5,
      foot: '',
    })
  })

  it('shows a task with its schedule, progress and next time', async () => {
    const { t, s } = await finished({ timingVideoList: paged([timing(11)]) })
    s.openSheet('timing')
    await t.flush()
    expect(s.entries).toEqual([
      {
        img: `${testSettings.serviceUrl}/t.png`,
        badge: '',
        title: '任务11',
        lines: ['开始时间：2026-12-20', '预定时间：每天10:00'],
        stateName: '进行中',
        progress: '发布进度',
        part: 1,
        whole: 4,
        foot: '下次发布时间：2026-12-24 10:00',
      },
    ])
  })

  it('hands over once while "确认发布" is under way; "取消" sends nothing', async () => {
    const { t, s } = await finished({ timingVideoList: paged([timing(11)]) })
    s.openSheet('timing')
    await t.flush()
    s.choose(0)
    s.cancelConfirm()
    await s.send()
    expect(t.sent('SendTimingToVideo')).toEqual([])

    s.choose(0)
    const held = t.hold('SendTimingToVideo')
    const sending = s.send()
    expect(s.busy.handover).toBe(true)
    await s.send()
    await held.answer(ok())
    await sending
    // Done, but the success screen has not taken over yet: a further tap sends nothing.
    await s.send()
    expect(t.sent('SendTimingToVideo')).toHaveLength(1)
  })

  it.each<[string, Reply, string, boolean]>([
    ['a refusal', fail(1, '任务已结束'), '任务已结束', false],
    ['no answer', noAnswer(), '请检查网络连接！', true],
  ])('%s says so and leaves the sheet open', async (_case, reply, text, confirmKept) => {
    const { t, s } = await finished({ activityList: paged([activity(21)]), SendActivityToVideo: reply })
    s.openSheet('activity')
    await t.flush()
    s.choose(0)
    await s.send()
    await t.flush()
    expect([s.toast.state.text, s.state.sheetShown, s.state.confirm !== null]).toEqual([text, true, confirmKept])
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoGeneration])
  })

  it('offers no sheet before the task is done', async () => {
    const { s, t } = await openTask([task(1)])
    s.openSheet('timing')
    await t.flush()
    expect([s.state.sheetShown, t.sent('timingVideoList')]).toEqual([false, []])
  })
})
