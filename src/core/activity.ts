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
