import type { PromoHost } from '@/components/promo/promo'
import type { LoadState } from '@/core/loadState'
import type { Screen } from '@/core/screen'
import type { ToastState } from '@/core/msg'
import type { RefreshControl } from '@/core/refresh'
import { figure, isRecord, shownFigure } from '@/core/readers'

/** The figures of an activity's Douyin videos, as both activity details show them under "视频号数据". */
export interface DouyinFigures {
  comment_count: number
  digg_count: number
  download_count: number
  play_count: number
  share_count: number
  forward_count: number
  fans_count: number
  profile_count: number
}

export const DOUYIN_FIGURES: ReadonlyArray<readonly [keyof DouyinFigures, string]> = [
  ['fans_count', '粉丝总数'],
  ['profile_count', '访问总数'],
  ['play_count', '播放数'],
  ['digg_count', '点赞数'],
  ['comment_count', '评论数'],
  ['forward_count', '转发数'],
  ['share_count', '分享数'],
  ['download_count', '下载数'],
]

/** The figures `keys` name of a record as numbers; a missing record or figure reads 0. */
export function figures<K extends string>(v: unknown, keys: ReadonlyArray<readonly [K, string]>): Record<K, number> {
  const r = isRecord(v) ? v : {}
  return Object.fromEntries(keys.map(([k]) => [k, figure(r[k])])) as Record<K, number>
}

/** The same, each shown as the service sent it (an amount keeps its text); anything else reads 0. */
export function shownFigures<K extends string>(
  v: unknown,
  keys: ReadonlyArray<readonly [K, string]>,
): Record<K, number | string> {
  const r = isRecord(v) ? v : {}
  return Object.fromEntries(keys.map(([k]) => [k, shownFigure(r[k])])) as Record<K, number | string>
}

/** What an activity's detail screen offers the frame both details share (`DetailFrame.vue`). */
export interface DetailHost extends PromoHost, Pick<Screen, 'doubt' | 'resolveDoubt'> {
  readonly toast: { readonly state: ToastState }
  readonly refresh: RefreshControl
  /** The detail's load: its figures show placeholders until the service has sent them. */
  readonly detailLoad: LoadState
  readonly state: { readonly douyin: DouyinFigures; readonly promoShown: boolean }
  back(): void
  load(): Promise<void>
  openParticipants(): void
  promote(): void
}
