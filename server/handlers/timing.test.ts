import { afterEach, describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/core/service/operations'
import { DAY_MS, chinaDay } from '../clock'
import { runningTimingTask, runningTimingTasks, timingTaskCount } from './timing'
import { serviceForFile, TEST_START } from '../testing/service'

const t = serviceForFile()
const { call } = t

type Task = {
  id: number
  img: string
  title: string
  startTime: string
  time: string
  state: number
  stateName: string
  index: number
  length: number
  nextTime: string
  reson: string
}
type Paged<T> = { list: T[]; pages: number; total: number }

async function list(fields: Record<string, string>, name: OperationName = 'timingVideoList'): Promise<Paged<Task>> {
  const answer = await call(name, { page: '1', limit: '10', key: '', state: '0', ...fields })
  expect(answer.code).toBe(0)
  return answer.data as Paged<Task>
}

const day = (offset: number) => chinaDay(t.clock.now + offset * DAY_MS)
/** The running coupon activity of the seed that every demo customer joined. */
const RUNNING_COUPON_ACTIVITY = '26'
const MAIN = '11'
const OTHER = '12'

async function unusedVideos(n: number): Promise<number[]> {
  const answer = await call('GetVideoList', { storageId: '501', isUse: 'false', page: '1', limit: '100', key: '' })
  const videos = (answer.data as Paged<{ id: number }>).list.slice(0, n).map((v) => v.id)
  expect(videos).toHaveLength(n)
  return videos
}

async function form(changes: Record<string, string> = {}): Promise<Record<string, string>> {
  return {
    id: MAIN,
    title: '每日探店',
    videoIds: (await unusedVideos(3)).join(','),
    startTime: day(0),
    time: '18:30',
    mount: '0',
    poiUrl: '',
    activityId: '',
    ...changes,
  }
}

describe('the task list', () => {
  it('pages a binding’s tasks newest first, and filters them by state and title', async () => {
    const first = await list({ id: MAIN })
    expect([first.pages, first.total, first.list.length]).toEqual([2, 13, 10])
    const second = await list({ id: MAIN, page: '2' })
    const ids = [...first.list, ...second.list].map((x) => x.id)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(new Set(ids).size).toBe(13)

    for (const [state, name] of [
      ['1', '进行中'],
      ['2', '已完成'],
      ['8', '上传失败'],
      ['9', '已取消'],
    ] as const) {
      const found = await list({ id: OTHER, state })
      expect(found.list.map((x) => [x.state, x.stateName])).toEqual([[Number(state), name]])
    }
    expect((await list({ id: MAIN, key: '烤鱼' })).list.map((x) => x.title)).toEqual(['招牌烤鱼探店合集第一季'])
  })

  it('shows progress and the next publishing time of a running task, the reason of a stopped one', async () => {
    const running = (await list({ id: MAIN, state: '1' })).list.find((x) => x.title === '新客到店礼')
    // Started yesterday with one video out, so the next one goes out today at its time.
    expect(running).toMatchObject({ index: 1, length: 6, startTime: day(-1), time: '17:30', reson: '' })
    expect(running?.nextTime).toBe(`${day(0)} 17:30`)
    expect(running?.img).toMatch(/^\/media\/seed\/cover-\d\.webp$/)
    const finished = (await list({ id: OTHER, state: '2' })).list[0]
    expect(finished).toMatchObject({ index: 3, length: 3, nextTime: '' })
    const failed = (await list({ id: OTHER, state: '8' })).list[0]
    expect(failed?.reson).toBe('视频上传失败：视频号授权即将过期')
  })

  it('answers the hand-over’s request without a binding with the running tasks of all the store’s accounts', async () => {
    const running = await list({ state: '1' }, 'TimingVideoList')
    expect(running.total).toBe(6)
    expect(running.list.every((x) => x.state === 1)).toBe(true)
    expect(running.list.map((x) => x.id)).toEqual(runningTimingTasks(t.service.state, 1).map((x) => x.id))
  })

  it.each([
    ['a binding of another store', { id: '999' }, '视频号不存在'],
    ['an unknown state', { id: MAIN, state: '3' }, '任务状态不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    const answer = await call('timingVideoList', { page: '1', limit: '10', key: '', state: '0', ...fields })
    expect([answer.code, answer.msg]).toEqual([1, msg])
  })

  it('shows another store none of the demo store’s tasks', async () => {
    const other = await t.login('13800000004')
    const answer = await call('timingVideoList', { page: '1', limit: '10', state: '0' }, other)
    expect(answer.data).toMatchObject({ list: [], total: 0 })
  })
})

describe('cancelling', () => {
  it('cancels a running task, answering its new state and reason, and only once', async () => {
    const task = (await list({ id: MAIN, state: '1' })).list[0]
    const answer = await call('cancelTimingVideo', { id: String(task?.id) })
    expect([answer.code, answer.msg]).toEqual([0, '取消成功'])
    expect(answer.data).toMatchObject({ id: task?.id, state: 9, stateName: '已取消', reson: '商家已取消发布' })
    expect((await list({ id: MAIN, state: '9' })).list.map((x) => x.id)).toContain(task?.id)
    expect((await call('cancelTimingVideo', { id: String(task?.id) })).msg).toBe('任务已取消，不能取消')
  })

  it('refuses a finished task, and a task of another store', async () => {
    const finished = (await list({ id: MAIN, state: '2' })).list[0]
    expect((await call('cancelTimingVideo', { id: String(finished?.id) })).msg).toBe('任务已完成，不能取消')
    const running = (await list({ id: MAIN, state: '1' })).list[0]
    const other = await t.login('13800000004')
    expect((await call('cancelTimingVideo', { id: String(running?.id) }, other)).msg).toBe('任务不存在')
    expect(runningTimingTask(t.service.state, 1, String(running?.id))).toBeDefined()
  })
})

describe('the clock', () => {
  let token = ''
  afterEach(() => {
    t.clock.now = TEST_START
  })
  /** Days from the day the test started, whatever the clock says now. */
  const day = (offset: number) => chinaDay(TEST_START + offset * DAY_MS)
  /** The clock set to a time of day, `days` from then, in China; sessions do not last that long, so log in again. */
  async function at(days: number, time: string): Promise<void> {
    t.clock.now = Date.parse(`${day(days)}T${time}:00+08:00`)
    token = await t.login()
  }
  const tasks = async (binding = MAIN) =>
    (
      (await call('timingVideoList', { page: '1', limit: '100', key: '', state: '0', id: binding }, token))
        .data as Paged<Task>
    ).list
  const task = async (title: string) => (await tasks()).find((x) => x.title === title)
  const unused = async () =>
    (
      (await call('GetVideoList', { storageId: '501', isUse: 'false', page: '1', limit: '20', key: '' }, token))
        .data as Paged<{ id: number }>
    ).list.map((v) => v.id)
  const make = async (title: string, time: string, videoIds: number[]) => {
    const fields = { id: MAIN, title, videoIds: videoIds.join(','), startTime: day(0), time, mount: '0' }
    return ((await call('SaveTimingVideoNew', fields, token)).data as { id: number }).id
  }

  it('publishes one video a day at its time, moving the next time on, and finishes after the last', async () => {
    await at(0, '17:29')
    expect(await task('新客到店礼')).toMatchObject({ index: 1, nextTime: `${day(0)} 17:30` })
    await at(0, '17:30')
    expect(await task('新客到店礼')).toMatchObject({ index: 2, state: 1, nextTime: `${day(1)} 17:30` })
    await at(3, '18:00')
    expect(await task('新客到店礼')).toMatchObject({ index: 5, state: 1, nextTime: `${day(4)} 17:30` })
    await at(4, '17:30')
    const done = await task('新客到店礼')
    expect(done).toMatchObject({ index: 6, length: 6, state: 2, stateName: '已完成', nextTime: '' })
    expect((await call('cancelTimingVideo', { id: String(done?.id) }, token)).msg).toBe('任务已完成，不能取消')
  })

  it('leaves stopped tasks where they stopped', async () => {
    const stopped = (list: Task[]) => list.filter((x) => x.state === 8 || x.state === 9).map((x) => [x.id, x.index])
    await at(0, '07:00')
    const before = stopped(await tasks(OTHER))
    await at(30, '07:00')
    expect(stopped(await tasks(OTHER))).toEqual(before)
  })

  it('starts a task made after its time of day on the next day', async () => {
    await at(0, '09:00')
    await make('早市', '08:00', (await unused()).slice(0, 3))
    expect(await task('早市')).toMatchObject({ index: 0, nextTime: `${day(1)} 08:00` })
    await at(1, '08:00')
    expect(await task('早市')).toMatchObject({ index: 1, nextTime: `${day(2)} 08:00` })
  })

  it('gives the videos a cancelled task never published back to their group', async () => {
    await at(0, '09:00')
    const videos = await unused()
    const taken = videos.slice(0, 3)
    const id = await make('退回', '10:00', taken)
    expect(await unused()).not.toContain(taken[0])
    await at(0, '10:00')
    expect((await call('cancelTimingVideo', { id: String(id) }, token)).code).toBe(0)
    const back = await unused()
    expect(taken.map((v) => back.includes(v))).toEqual([false, true, true])
  })

  it('keeps a video used when an activity holds it too', async () => {
    const running = (await list({ id: MAIN, state: '1' })).list.find((x) => x.title === '招牌烤鱼探店合集第一季')
    const held = t.service.state.timingTasks.find((x) => x.id === running?.id)?.videoIds ?? []
    expect(held.length).toBeGreaterThan(0)
    expect((await call('cancelTimingVideo', { id: String(running?.id) })).code).toBe(0)
    expect(t.service.state.videos.filter((v) => held.includes(v.id)).every((v) => v.used)).toBe(true)
  })
})

describe('creating a task', () => {
  it('creates a running task on the binding from today, with its videos used', async () => {
    const before = timingTaskCount(t.service.state, 11)
    const sent = await form({ mount: '2', activityId: RUNNING_COUPON_ACTIVITY })
    const answer = await call('SaveTimingVideoNew', sent)
    expect([answer.code, answer.msg]).toEqual([0, '发布成功'])
    const id = (answer.data as { id: number }).id
    expect(timingTaskCount(t.service.state, 11)).toBe(before + 1)

    const shown = (await list({ id: MAIN, state: '1' })).list[0]
    expect(shown).toMatchObject({ id, title: '每日探店', index: 0, length: 3, nextTime: `${day(0)} 18:30` })
    const stored = t.service.state.timingTasks.find((x) => x.id === id)
    expect(stored).toMatchObject({ mount: 2, mountActivityId: 26, poiUrl: '' })
    expect(stored?.videoIds.join(',')).toBe(sent.videoIds)
    expect(await unusedVideos(3)).not.toContain(stored?.videoIds[0])
  })

  it('keeps the POI link of a POI mount', async () => {
    const answer = await call('SaveTimingVideoNew', await form({ mount: '1', poiUrl: 'https://v.douyin.com/abc' }))
    const stored = t.service.state.timingTasks.find((x) => x.id === (answer.data as { id: number }).id)
    expect(stored).toMatchObject({ mount: 1, poiUrl: 'https://v.douyin.com/abc', mountActivityId: 0 })
  })

  it.each([
    ['a binding of another store', { id: '999' }, '请选择视频号'],
    ['no binding', { id: '0' }, '请选择视频号'],
    ['an empty title', { title: '  ' }, '请输入视频标题'],
    ['a title over 30 characters', { title: '探'.repeat(31) }, '视频标题不能超过30个字'],
    ['no video', { videoIds: '' }, '请上传视频'],
    ['a video of no store', { videoIds: '99999' }, '视频不存在'],
    ['a video id that is not a number', { videoIds: '601,abc' }, '视频不存在'],
    ['no start date', { startTime: '' }, '请选择开始日期'],
    ['an impossible date', { startTime: '2026-02-30' }, '请选择开始日期'],
    ['yesterday', { startTime: 'yesterday' }, '开始日期不能早于今天'],
    ['no time', { time: '' }, '请选择固定时间'],
    ['a time past the day', { time: '24:00' }, '请选择固定时间'],
    ['the mount on itself, which a task cannot have', { mount: '4' }, '挂载方式不正确'],
    ['a POI mount without a link', { mount: '1', poiUrl: '' }, '请填写正确的POI地址链接'],
    ['a coupon mount on a reservation activity', { mount: '2', activityId: '4' }, '请选择挂载的卡券活动'],
  ])('refuses %s and creates nothing', async (_, changes, msg) => {
    const fields = await form(changes)
    if (fields.startTime === 'yesterday') fields.startTime = day(-1)
    const before = t.service.state.timingTasks.length
    const answer = await call('SaveTimingVideoNew', fields)
    expect([answer.code, answer.msg]).toEqual([1, msg])
    expect(t.service.state.timingTasks).toHaveLength(before)
  })

  it('refuses another store’s videos on the demo store’s binding', async () => {
    const other = await t.login('13800000004')
    expect((await call('SaveTimingVideoNew', await form(), other)).msg).toBe('请选择视频号')
  })
})
