import { figure, idOf, shownText, type Id, type ItemReader } from './readers'

/** States of a scheduled-publishing task. */
export const TimingStates = { running: 1, finished: 2, failed: 8, cancelled: 9 } as const

/** The list's state filter, in its order: its name and the `state` it sends (0 for all). */
export const TIMING_FILTERS = [
  { name: '全部', state: 0 },
  { name: '进行中', state: TimingStates.running },
  { name: '已完成', state: TimingStates.finished },
  { name: '上传失败', state: TimingStates.failed },
  { name: '已取消', state: TimingStates.cancelled },
] as const

/** The name a cancelled task goes by, as the filter calls it. */
export const CANCELLED_NAME = '已取消'

/** A scheduled-publishing task as the task lists show it. */
export interface TimingVideo {
  id: Id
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

/** A task without an id could be neither cancelled nor handed videos, so it is left out. */
export const readTimingVideo: ItemReader<TimingVideo> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return {
    id,
    img: shownText(r.img),
    title: shownText(r.title),
    startTime: shownText(r.startTime),
    time: shownText(r.time),
    state: figure(r.state),
    stateName: shownText(r.stateName),
    index: figure(r.index),
    length: figure(r.length),
    nextTime: shownText(r.nextTime),
    reson: shownText(r.reson),
  }
}

/** Running and finished tasks show their progress; the others why they stopped. */
export const showsProgress = (t: TimingVideo): boolean =>
  t.state === TimingStates.running || t.state === TimingStates.finished
