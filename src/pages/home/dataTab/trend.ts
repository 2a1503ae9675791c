import { leadingDecimal } from '@/core/numbers'
import { dayChange } from '@/core/readings'

/** The figures followed day by day: the data tab's own and two of the home screen's video figures. */
export const TREND_FIGURES = [
  ['activity.person_count', '参与人数'],
  ['activity.look_count', '卡券浏览量'],
  ['activity.coupon_count', '领券数'],
  ['activity.coupon_user_count', '核券数'],
  ['group.look_count', '预约浏览量'],
  ['group.order_pre_count', '预约订单数'],
  ['home.fans_count', '粉丝总数'],
  ['home.play_count', '播放总数'],
] as const

export type TrendName = (typeof TREND_FIGURES)[number][0]
export type TrendDays = 7 | 30

export interface TrendRow {
  name: TrendName
  label: string
  /** The latest reading of the window, or "--". */
  latest: string
  /** Against the day before: "较前一日 +3", "较前一日 持平", or that there is nothing to compare with. */
  change: string
  up: boolean | undefined
  series: Array<number | null>
}

/** A shown figure ("12次", "3") as a number for its line; text without a leading number has none. */
export function readingOf(text: string | number): number | undefined {
  const n = leadingDecimal(text)
  return Number.isFinite(n) ? n : undefined
}

/** The change against the day before, as the card says it. */
export function changeText(change: number | undefined): string {
  if (change === undefined) return '较前一日 --'
  if (change === 0) return '较前一日 持平'
  return `较前一日 ${change > 0 ? '+' : ''}${change}`
}

/** One card per figure, from its values over the window, oldest first. */
export function trendRows(series: (name: string) => Array<number | null>): TrendRow[] {
  return TREND_FIGURES.map(([name, label]) => {
    const values = series(name)
    const last = [...values].reverse().find((v): v is number => v !== null)
    const change = dayChange(values)
    return {
      name,
      label,
      latest: last === undefined ? '--' : String(last),
      change: changeText(change),
      up: change === undefined || change === 0 ? undefined : change > 0,
      series: values,
    }
  })
}
