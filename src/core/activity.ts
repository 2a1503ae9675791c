import { idOf, isRecord, records, shownText, type Id } from './readers'
import type { Service } from './service/client'
import { foundAnswer, type Look } from './unanswered'

/** An activity's `state` as `activityList` and the detail send it. */
export const ActivityStates = { notStarted: 1, running: 2, ended: 3, closed: 4 } as const
export type ActivityState = (typeof ActivityStates)[keyof typeof ActivityStates]

/** The caption of each state, as the list's filter and a closed card show it. */
export const ACTIVITY_STATE_NAMES: Readonly<Record<ActivityState, string>> = {
  1: '未开始',
  2: '进行中',
  3: '已结束',
  4: '已关闭',
}

/** An activity's `type`: a coupon activity or a reservation (group-buy) activity. */
export const ActivityKinds = { coupon: 1, reservation: 2 } as const
export type ActivityKind = (typeof ActivityKinds)[keyof typeof ActivityKinds]

/** The last question both activity editors ask before they publish. */
export const PUBLISH_CONFIRM = '活动发布后活动信息不可更改，请确认活动信息的准确性。'

/**
 * How a new activity's publish is found after its answer was lost: the newest activity of its kind listed with
 * the sent name and picture, which `ours` (when given) confirms is this attempt's and not an earlier copy.
 */
export function publishedActivityLook(
  service: Service,
  kind: ActivityKind,
  sent: { title: string; img: string },
  ours?: (id: Id) => Promise<boolean | undefined>,
): Look {
  const title = sent.title.trim()
  const img = sent.img.trim()
  return async () => {
    const answer = await service.activityList({ page: 1, limit: 10, state: 0, type: kind, key: title })
    if (answer.kind !== 'result' || answer.code !== 0 || !isRecord(answer.data)) return 'unknown'
    const listed = records(answer.data.list).find(
      (a) => shownText(a.title).trim() === title && shownText(a.img) === img,
    )
    const id = idOf(listed?.id)
    if (!listed || id === undefined) return 'absent'
    const confirmed = ours ? await ours(id) : true
    if (confirmed === undefined) return 'unknown'
    return confirmed ? foundAnswer({ id, qrCodeImg: listed.qrCodeImg }) : 'absent'
  }
}
