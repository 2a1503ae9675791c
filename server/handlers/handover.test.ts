import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../testing/service'

const t = serviceForFile()
const { call } = t

type Listed = { id: number; type: number; state: number; title: string; video_count: number; video_sum: number }
type Paged<T> = { list: T[]; pages: number; total: number }

/** A seed group of five videos no activity has taken yet. */
const GROUP = '510'

async function activities(fields: Record<string, string> = {}): Promise<Listed[]> {
  const answer = await call('ActivityList', { state: '0', page: '1', limit: '100', key: '', ...fields })
  expect(answer.code).toBe(0)
  return (answer.data as Paged<Listed>).list
}

const couponActivity = async (state: number): Promise<Listed> => {
  const found = (await activities()).find((a) => a.type === 1 && a.state === state)
  if (!found) throw new Error(`no coupon activity in state ${state}`)
  return found
}

const stock = async (id: number) => {
  const answer = await call('activityEditDetail', { id: String(id) })
  return answer.data as { video: { id: number }[]; video_sum: number }
}

const unused = async (groupId: string) => {
  const answer = await call('GetVideoList', { storageId: groupId, isUse: 'false', page: '1', limit: '100', key: '' })
  return (answer.data as Paged<{ id: number }>).list.map((v) => v.id)
}

describe('ActivityList', () => {
  it('tells each activity its videos published out of its stock, and lists one kind when asked', async () => {
    const all = await activities()
    for (const a of all) {
      expect(a.video_sum).toBeGreaterThanOrEqual(a.video_count)
      expect(a.video_count).toBeGreaterThanOrEqual(0)
    }
    expect(all.some((a) => a.type === 1 && a.video_sum > 0)).toBe(true)
    const running = await activities({ state: '2', type: '1' })
    expect(running.length).toBeGreaterThan(0)
    expect(running.every((a) => a.type === 1 && a.state === 2)).toBe(true)
  })
})

describe('SendActivityToVideo', () => {
  it("appends the group's unused videos to a running activity's stock, marks them used, and then has none left", async () => {
    const target = await couponActivity(2)
    const before = await stock(target.id)
    const handed = await unused(GROUP)
    expect(await call('SendActivityToVideo', { groupId: GROUP, activityId: String(target.id) })).toMatchObject({
      code: 0,
    })
    const after = await stock(target.id)
    expect(after.video.map((v) => v.id)).toEqual([...before.video.map((v) => v.id), ...handed])
    expect(after.video_sum).toBe(before.video_sum + handed.length)
    expect(await unused(GROUP)).toEqual([])
    const listed = (await activities({ state: '2', type: '1' })).find((a) => a.id === target.id)
    expect(listed?.video_sum).toBe(after.video_sum)

    expect(await call('SendActivityToVideo', { groupId: GROUP, activityId: String(target.id) })).toMatchObject({
      code: 1,
      msg: '该视频库暂无未使用的视频',
    })
  })

  it.each([
    ['not started', 1, '活动未开始，不能添加视频'],
    ['ended', 3, '活动已结束，不能添加视频'],
    ['closed', 4, '活动已关闭，不能添加视频'],
  ])('refuses an activity that is %s and leaves the group as it was', async (_case, state, msg) => {
    const target = await couponActivity(state)
    const before = await unused(GROUP)
    expect(await call('SendActivityToVideo', { groupId: GROUP, activityId: String(target.id) })).toMatchObject({
      code: 1,
      msg,
    })
    expect(await unused(GROUP)).toEqual(before)
  })

  it("refuses a reservation activity, another store's activity or group, and ids that are no ids", async () => {
    const running = await couponActivity(2)
    const reservation = (await activities({ state: '2', type: '2' }))[0]
    const other = await t.login('13800000004')
    const cases: [Record<string, string>, string, string][] = [
      [{ groupId: GROUP, activityId: String(reservation?.id) }, t.jwt, '活动不存在'],
      [{ groupId: GROUP, activityId: String(running.id) }, other, '活动不存在'],
      [{ groupId: GROUP, activityId: 'abc' }, t.jwt, '活动不存在'],
      [{ groupId: '99999', activityId: String(running.id) }, t.jwt, '视频库不存在'],
      [{ groupId: '1,2', activityId: String(running.id) }, t.jwt, '视频库不存在'],
    ]
    for (const [fields, token, msg] of cases) {
      expect(await call('SendActivityToVideo', fields, token)).toMatchObject({ code: 1, msg })
    }
    expect((await unused(GROUP)).length).toBeGreaterThan(0)
  })
})

type Task = { id: number; title: string; state: number; index: number; length: number }

async function tasks(state: number): Promise<Task[]> {
  const answer = await call('TimingVideoList', { state: String(state), page: '1', limit: '100', key: '' })
  expect(answer.code).toBe(0)
  return (answer.data as Paged<Task>).list
}

describe('SendTimingToVideo', () => {
  it("puts the group's unused videos after a running task's own, once", async () => {
    const [target] = await tasks(1)
    if (!target) throw new Error('no running task')
    const handed = await unused(GROUP)
    expect(await call('SendTimingToVideo', { groupId: GROUP, timingId: String(target.id) })).toMatchObject({ code: 0 })
    const after = (await tasks(1)).find((x) => x.id === target.id)
    expect(after).toMatchObject({ index: target.index, length: target.length + handed.length })
    expect(t.service.state.timingTasks.find((x) => x.id === target.id)?.videoIds.slice(-handed.length)).toEqual(handed)
    expect(await unused(GROUP)).toEqual([])
    expect(await call('SendTimingToVideo', { groupId: GROUP, timingId: String(target.id) })).toMatchObject({
      code: 1,
      msg: '该视频库暂无未使用的视频',
    })
  })

  it.each([
    [2, '任务已完成，不能添加视频'],
    [8, '任务上传失败，不能添加视频'],
    [9, '任务已取消，不能添加视频'],
  ])('refuses a task in state %d', async (state, msg) => {
    const [target] = await tasks(state)
    expect(await call('SendTimingToVideo', { groupId: GROUP, timingId: String(target?.id) })).toMatchObject({
      code: 1,
      msg,
    })
    expect(await unused(GROUP)).toHaveLength(5)
  })

  it("refuses another store's task or group, and ids that are no ids", async () => {
    const [running] = await tasks(1)
    const other = await t.login('13800000004')
    const cases: [Record<string, string>, string, string][] = [
      [{ groupId: GROUP, timingId: String(running?.id) }, other, '任务不存在'],
      [{ groupId: GROUP, timingId: '' }, t.jwt, '任务不存在'],
      [{ groupId: '99999', timingId: String(running?.id) }, t.jwt, '视频库不存在'],
    ]
    for (const [fields, token, msg] of cases) {
      expect(await call('SendTimingToVideo', fields, token)).toMatchObject({ code: 1, msg })
    }
  })
})
