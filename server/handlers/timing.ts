import { fail, ok, type HandlerTable } from './operation'
import { idList, pageOf, wholeField } from './paging'
import { chinaDay, chinaMinute, DAY_MS } from '../clock'
import { takeId, type ServiceState, type TimingState, type TimingTask } from '../records'
import { readMount } from './couponActivities'
import { readDay } from './coupons'
import { storeVideos } from './videoLibrary'

const TITLE_LIMIT = 30
const NO_COVER = '/media/seed/video-cover.webp'
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/
/** What a task cancelled from the app says of itself from then on. */
export const CANCELLED_REASON = '商家已取消发布'

export const TIMING_STATE_NAMES: Readonly<Record<TimingState, string>> = {
  1: '进行中',
  2: '已完成',
  8: '上传失败',
  9: '已取消',
}

const isTimingState = (n: number): n is TimingState => n in TIMING_STATE_NAMES

/** The moment a day "YYYY-MM-DD" begins in China time. */
const dayStart = (day: string) => Date.parse(`${day}T00:00:00+08:00`)

/**
 * When the task's first video goes out: its start day at its time, or that time on the first day after the task
 * was made, when it was made later that day.
 */
function firstSlot(task: TimingTask): number {
  const [hours = 0, minutes = 0] = task.time.split(':').map(Number)
  const first = dayStart(task.startTime) + (hours * 60 + minutes) * 60_000
  return first >= task.createdAt ? first : first + Math.ceil((task.createdAt - first) / DAY_MS) * DAY_MS
}

/** When the task's next video goes out: one a day from the first, at its time. */
function nextTime(task: TimingTask): string {
  return chinaMinute(firstSlot(task) + task.published * DAY_MS)
}

/**
 * Brings the running tasks up to `now`: each has published one video a day since its first, and is finished
 * once its last one is out. Asked before every request, so a task is read as the clock left it.
 */
export function advanceTimingTasks(state: ServiceState, now: number): void {
  for (const task of state.timingTasks) {
    if (task.state !== 1) continue
    const first = firstSlot(task)
    const due = now < first ? 0 : Math.floor((now - first) / DAY_MS) + 1
    task.published = Math.min(task.videoIds.length, Math.max(task.published, due))
    if (task.published >= task.videoIds.length) task.state = 2
  }
}

/** Whether an activity, or a task other than `except`, still holds the video. */
function heldElsewhere(state: ServiceState, videoId: number, except: TimingTask): boolean {
  if (state.activities.some((a) => a.videoIds.includes(videoId))) return true
  return state.timingTasks.some((t) => {
    if (t === except) return false
    // A cancelled task holds only what it published.
    const held = t.state === 9 ? t.videoIds.slice(0, t.published) : t.videoIds
    return held.includes(videoId)
  })
}

/** The videos a cancelled task never published go back to their library group, unless something else holds them. */
function giveBackUnpublished(state: ServiceState, task: TimingTask): void {
  const unpublished = new Set(task.videoIds.slice(task.published))
  for (const video of state.videos) {
    if (video.storeId === task.storeId && unpublished.has(video.id) && !heldElsewhere(state, video.id, task)) {
      video.used = false
    }
  }
}

function shownTask(state: ServiceState, task: TimingTask) {
  const cover = storeVideos(state, task.storeId, task.videoIds.slice(0, 1))?.[0]?.img
  return {
    id: task.id,
    img: cover ?? NO_COVER,
    title: task.title,
    startTime: task.startTime,
    time: task.time,
    state: task.state,
    stateName: TIMING_STATE_NAMES[task.state],
    index: task.published,
    length: task.videoIds.length,
    nextTime: task.state === 1 ? nextTime(task) : '',
    reson: task.reson,
  }
}

/** Adds a task and marks its videos used: the editor's new tasks and the seed's. */
export function createTimingTask(state: ServiceState, task: Omit<TimingTask, 'id'>, id = takeId(state)): TimingTask {
  const record: TimingTask = { id, ...task }
  state.timingTasks.push(record)
  for (const video of storeVideos(state, task.storeId, task.videoIds) ?? []) video.used = true
  return record
}

/** How many tasks are set for a binding, whatever their state. */
export function timingTaskCount(state: ServiceState, bindingId: number): number {
  return state.timingTasks.filter((t) => t.bindingId === bindingId).length
}

/** The store's running tasks, newest first: those that can still take videos. */
export function runningTimingTasks(state: ServiceState, storeId: number): TimingTask[] {
  return state.timingTasks.filter((t) => t.storeId === storeId && t.state === 1).sort((a, b) => b.id - a.id)
}

/** The store's running task that `text` names, if there is one. */
export function runningTimingTask(
  state: ServiceState,
  storeId: number,
  text: string | undefined,
): TimingTask | undefined {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  return runningTimingTasks(state, storeId).find((t) => t.id === id)
}

/** Drops a binding's tasks, as removing the binding does. */
export function dropTimingTasks(state: ServiceState, bindingId: number): void {
  state.timingTasks = state.timingTasks.filter((t) => t.bindingId !== bindingId)
}

const bindingOf = (state: ServiceState, storeId: number, id: number) =>
  state.douyinBindings.find((b) => b.id === id && b.storeId === storeId)

export const timingHandlers: HandlerTable = {
  // The hand-over sheet asks without `id`, for the running tasks of every account of the store.
  timingVideoList: ({ state, session, fields }) => {
    const bindingId = wholeField(fields, 'id', 0)
    if (bindingId > 0 && !bindingOf(state, session.storeId, bindingId)) return fail('视频号不存在')
    const wanted = wholeField(fields, 'state', 0)
    if (wanted !== 0 && !isTimingState(wanted)) return fail('任务状态不正确')
    const key = fields.key?.trim() ?? ''
    const found = state.timingTasks
      .filter(
        (t) =>
          t.storeId === session.storeId &&
          (bindingId === 0 || t.bindingId === bindingId) &&
          (wanted === 0 || t.state === wanted) &&
          (key === '' || t.title.includes(key)),
      )
      .sort((a, b) => b.id - a.id)
    const page = pageOf(found, fields)
    return ok({ ...page, list: page.list.map((t) => shownTask(state, t)) })
  },

  cancelTimingVideo: ({ state, session, fields }) => {
    const id = wholeField(fields, 'id', 0)
    const task = state.timingTasks.find((t) => t.id === id && t.storeId === session.storeId)
    if (!task) return fail('任务不存在')
    if (task.state !== 1) return fail(`任务${TIMING_STATE_NAMES[task.state]}，不能取消`)
    task.state = 9
    task.reson = CANCELLED_REASON
    giveBackUnpublished(state, task)
    return ok(shownTask(state, task), '取消成功')
  },

  SaveTimingVideoNew: ({ state, session, fields, now }) => {
    const binding = bindingOf(state, session.storeId, wholeField(fields, 'id', 0))
    if (!binding) return fail('请选择视频号')
    const title = fields.title?.trim() ?? ''
    if (title === '') return fail('请输入视频标题')
    if ([...title].length > TITLE_LIMIT) return fail(`视频标题不能超过${TITLE_LIMIT}个字`)
    const videoIds = idList(fields.videoIds)
    if (!videoIds) return fail('视频不存在')
    if (videoIds.length === 0) return fail('请上传视频')
    if (!storeVideos(state, session.storeId, videoIds)) return fail('视频不存在')
    const startTime = readDay(fields.startTime)
    if (!startTime) return fail('请选择开始日期')
    if (startTime < chinaDay(now())) return fail('开始日期不能早于今天')
    const time = fields.time?.trim() ?? ''
    if (!TIME_OF_DAY.test(time)) return fail('请选择固定时间')
    const mount = readMount(state, session.storeId, fields, 0, false)
    if (typeof mount === 'string') return fail(mount)

    const task = createTimingTask(state, {
      storeId: session.storeId,
      bindingId: binding.id,
      title,
      videoIds,
      published: 0,
      startTime,
      time,
      state: 1,
      reson: '',
      ...mount,
      createdAt: now(),
    })
    return ok({ id: task.id }, '发布成功')
  },
}
