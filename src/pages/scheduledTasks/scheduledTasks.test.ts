import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { NO_ANSWER } from '@/core/action'
import { LOAD_FAILED } from '@/core/paging'
import { TIMING_FILTERS } from '@/core/timing'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { ScheduledTasksScreen } from './scheduledTasks'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const task = (id: number, state = 1) => ({
  id,
  img: `/t/${id}.png`,
  title: `任务${id}`,
  startTime: '2026-12-20',
  time: '18:00',
  state,
  stateName: state === 1 ? '进行中' : '已完成',
  index: 2,
  length: 5,
  nextTime: '2026-12-22 18:00',
  reson: '',
})

/** A service holding tasks with ids from 1 to `total`, ten to a page. */
const tasks =
  (total: number) =>
  (fields: Record<string, string>): Reply => {
    const page = Number(fields.page)
    const list = []
    for (let i = (page - 1) * 10; i < Math.min(total, page * 10); i++) list.push(task(i + 1))
    return ok({ list, pages: Math.ceil(total / 10) })
  }

async function openList(answers: Parameters<typeof testApp>[0] = {}, params: Record<string, string> = { id: '5' }) {
  const t = testApp({ ...answers, answers: { timingVideoList: tasks(3), ...answers.answers } })
  await t.router.open(ROUTES.douyinAccounts)
  const s = await t.open(ScheduledTasksScreen, params)
  return { t, s }
}

const ids = (s: ScheduledTasksScreen) => s.tasks.state.list.map((x) => x.id)

describe('the scheduled video list', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(ScheduledTasksScreen.path)()).screen).toBe(ScheduledTasksScreen)
  })

  it('asks once on opening, and the filter "上传失败" sends state 8 for the binding', async () => {
    const { t, s } = await openList()
    expect(t.sent('timingVideoList')).toEqual([{ page: '1', limit: '10', key: '', state: '0', id: '5' }])
    await s.chooseFilter(TIMING_FILTERS.findIndex((f) => f.name === '上传失败'))
    await s.chooseFilter(s.state.current)
    expect(t.sent('timingVideoList').slice(1)).toEqual([{ page: '1', limit: '10', key: '', state: '8', id: '5' }])
  })

  it.each([
    ['no id', {}],
    ['an id that is no positive number', { id: '-3' }],
  ])('opened with %s asks for binding 0', async (_, params) => {
    const { t } = await openList({}, params)
    expect(t.sent('timingVideoList')[0]).toMatchObject({ id: '0' })
  })

  it('with two pages shows "loadmore", then "nomore", and further reaches of the bottom send nothing', async () => {
    const { t, s } = await openList({ answers: { timingVideoList: tasks(15) } })
    expect(s.tasks.lineStatus).toBe('loadmore')
    s.onReachBottom()
    await t.flush()
    expect(s.tasks.lineStatus).toBe('nomore')
    s.onReachBottom()
    await s.loadMore()
    expect(t.sent('timingVideoList').map((f) => f.page)).toEqual(['1', '2'])
    expect(ids(s)).toHaveLength(15)
  })

  it.each([
    ['refused', fail(7, '视频号不存在'), 'loadmore', '视频号不存在'],
    ['lost', noAnswer(), 'loadmore', ''],
    ['the last page', tasks(3), 'nomore', ''],
    ['empty', ok({ list: [], pages: 0 }), 'nomore', ''],
  ])('a first page %s leaves the line at %s and ends the pull-down', async (_, reply, status, toast) => {
    const { t, s } = await openList({ answers: { timingVideoList: reply } })
    expect(s.tasks.lineStatus).toBe(status)
    expect(s.toast.state.text).toBe(toast)
    expect(s.refresh.ended).toBe(1)
    // Loads stay silent: no answer says nothing.
    expect(t.msgs).toEqual([])
  })

  it('after a page with no answer offers it again rather than staying at "loading"', async () => {
    const { t, s } = await openList({ answers: { timingVideoList: tasks(15) } })
    t.answer('timingVideoList', noAnswer())
    await s.loadMore()
    expect([s.tasks.lineStatus, s.tasks.hasFailed]).toEqual(['loadmore', false])
    t.answer('timingVideoList', tasks(15))
    await s.loadMore()
    expect(t.sent('timingVideoList').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(s.tasks.lineStatus).toBe('nomore')
  })

  it('tells an empty list from one whose first page failed', async () => {
    const empty = await openList({ answers: { timingVideoList: ok({ list: [], pages: 0 }) } })
    expect([empty.s.tasks.isEmpty, empty.s.tasks.hasFailed]).toEqual([true, false])
    const lost = await openList({ answers: { timingVideoList: noAnswer() } })
    expect([lost.s.tasks.isEmpty, lost.s.tasks.hasFailed]).toEqual([false, true])
    expect(LOAD_FAILED).toBe('加载失败，下拉重试')
  })

  it('reloads from page 1 each time it comes to the front, and "创建" opens the editor for its binding', async () => {
    const { t, s } = await openList({ answers: { timingVideoList: tasks(15) } })
    await s.loadMore()
    s.openEditor()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(ROUTES.scheduledTaskEditor)
    expect(t.topParams()).toEqual({ id: '5' })
    await t.router.back()
    await t.flush()
    expect(t.sent('timingVideoList').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(ids(s)).toHaveLength(10)
  })
})

describe('cancelling a running task', () => {
  const cancelled = { id: 3, state: 9, stateName: '已取消', reson: '商家已取消发布' }

  it('cancels the third card by its id: it shows "已取消" and the service’s reason at once', async () => {
    const { t, s } = await openList({ answers: { cancelTimingVideo: ok(cancelled, '取消成功') } })
    const third = s.tasks.state.list[2]
    if (!third) throw new Error('no third card')
    s.askCancel(third)
    expect(s.state.confirmShown).toBe(true)
    await s.confirmCancel()
    expect(t.sent('cancelTimingVideo')).toEqual([{ id: '3' }])
    expect(s.state.confirmShown).toBe(false)
    expect(s.toast.state.text).toBe('取消成功')
    // The card is a new record in the old one's place.
    const now = s.tasks.state.list[2]
    expect(now).toMatchObject({ id: third.id, state: 9, stateName: '已取消', reson: '商家已取消发布' })
    expect(now && s.canCancel(now)).toBe(false)
    expect(s.tasks.state.list.slice(0, 2).map((x) => x.state)).toEqual([1, 1])
  })

  it('finds the card by its id when the list was reloaded while the answer was on its way', async () => {
    const { t, s } = await openList()
    const held = t.hold('cancelTimingVideo')
    const third = s.tasks.state.list[2]
    if (!third) throw new Error('no third card')
    s.askCancel(third)
    const cancelling = s.confirmCancel()
    // Meanwhile a pull-down brings the list in another order.
    t.answer('timingVideoList', ok({ list: [task(3), task(7), task(1)], pages: 1 }))
    await s.reload()
    await held.answer(ok(cancelled, '取消成功'))
    await cancelling
    expect(s.tasks.state.list.map((x) => [x.id, x.state])).toEqual([
      [3, 9],
      [7, 1],
      [1, 1],
    ])
  })

  it('a refusal keeps the card running; no answer says so; a finished task cannot be asked', async () => {
    const { t, s } = await openList({ answers: { cancelTimingVideo: fail(1, '任务已完成，不能取消') } })
    const first = s.tasks.state.list[0]
    if (!first) throw new Error('no card')
    s.askCancel(first)
    await s.confirmCancel()
    expect(s.toast.state.text).toBe('任务已完成，不能取消')
    expect(first.state).toBe(1)
    t.answer('cancelTimingVideo', noAnswer())
    s.askCancel(first)
    await s.confirmCancel()
    expect(s.toast.state.text).toBe(NO_ANSWER)

    s.askCancel({ ...task(9, 2) })
    expect(s.state.confirmShown).toBe(false)
  })

  it('a dismissed confirmation sends nothing, and a second confirm while the first is on its way sends once', async () => {
    const { t, s } = await openList({ answers: { cancelTimingVideo: ok(cancelled) } })
    const third = s.tasks.state.list[2]
    if (!third) throw new Error('no third card')
    s.askCancel(third)
    s.dismissCancel()
    expect(t.sent('cancelTimingVideo')).toEqual([])
    s.askCancel(third)
    await Promise.all([s.confirmCancel(), s.confirmCancel()])
    expect(t.sent('cancelTimingVideo')).toHaveLength(1)
  })

  it('each card shows its own cancellation under way, and one asked meanwhile is sent with its own id', async () => {
    const { t, s } = await openList()
    const [first, second, third] = s.tasks.state.list
    if (!first || !second || !third) throw new Error('no cards')
    const heldFirst = t.hold('cancelTimingVideo')
    const heldSecond = t.hold('cancelTimingVideo')
    s.askCancel(first)
    const one = s.confirmCancel()
    // A tap on the card already on its way asks nothing again.
    s.askCancel(first)
    expect(s.state.confirmShown).toBe(false)
    s.askCancel(second)
    expect(s.state.confirmShown).toBe(true)
    const two = s.confirmCancel()
    expect([first, second, third].map((x) => s.cancelRunning(x))).toEqual([true, true, false])
    expect(t.sent('cancelTimingVideo')).toEqual([{ id: '1' }, { id: '2' }])

    await heldSecond.answer(ok({ id: 2, state: 9 }, '取消成功'))
    await two
    expect([s.cancelRunning(first), s.cancelRunning(second)]).toEqual([true, false])
    await heldFirst.answer(fail(1, '任务已完成，不能取消'))
    await one
    expect(s.tasks.state.list.slice(0, 2).map((x) => [x.id, x.state])).toEqual([
      [1, 1],
      [2, 9],
    ])
  })
})
