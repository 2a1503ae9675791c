import type { ApiAnswer } from '../http/messages'
import { fail, ok, type HandlerTable } from './operation'
import type { ServiceState, StoredVideo } from '../records'
import { closedReason, couponActivityOf, stockVideos } from './couponActivities'
import { TIMING_STATE_NAMES } from './timing'

/**
 * The videos of one of the store's library groups not yet handed on, in the order they were made, or the
 * refusal when the group is not the store's or has none left.
 */
function unusedVideos(state: ServiceState, storeId: number, text: string | undefined): StoredVideo[] | ApiAnswer {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  if (!state.videoGroups.some((g) => g.id === id && g.storeId === storeId)) return fail('视频库不存在')
  const videos = state.videos.filter((v) => v.groupId === id && !v.used)
  return videos.length > 0 ? videos : fail('该视频库暂无未使用的视频')
}

const refused = (found: StoredVideo[] | ApiAnswer): found is ApiAnswer => !Array.isArray(found)

/** A finished generation task hands its group's unused videos to a running coupon activity or scheduled task. */
export const handoverHandlers: HandlerTable = {
  SendActivityToVideo: ({ state, session, fields }) => {
    const activity = couponActivityOf(state, session.storeId, fields.activityId)
    if (!activity) return fail('活动不存在')
    if (activity.state !== 2) return fail(`${closedReason(activity) ?? '活动未开始'}，不能添加视频`)
    const videos = unusedVideos(state, session.storeId, fields.groupId)
    if (refused(videos)) return videos
    stockVideos(activity, videos)
    return ok(null, '发布成功')
  },

  // The task publishes them after the videos it holds, one a day.
  SendTimingToVideo: ({ state, session, fields }) => {
    const id = /^\d{1,9}$/.test(fields.timingId?.trim() ?? '') ? Number(fields.timingId?.trim()) : NaN
    const task = state.timingTasks.find((t) => t.id === id && t.storeId === session.storeId)
    if (!task) return fail('任务不存在')
    if (task.state !== 1) return fail(`任务${TIMING_STATE_NAMES[task.state]}，不能添加视频`)
    const videos = unusedVideos(state, session.storeId, fields.groupId)
    if (refused(videos)) return videos
    stockVideos(task, videos)
    return ok(null, '发布成功')
  },
}
