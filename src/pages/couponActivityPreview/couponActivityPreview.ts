import { reactive } from 'vue'
import { ROUTES, buildUrl, type RouteParams } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'
import { leadingInt } from '@/core/numbers'
import { Screen } from '@/core/screen'
import { figure, isRecord, records, shownText } from '@/core/readers'

export interface PreviewCoupon {
  title: string
  oneCount: number
}

export interface ActivityPreviewState {
  title: string
  time: string
  count: number
  couponList: PreviewCoupon[]
  videoSrc: string
  videoImg: string
  address: string
  latitude: number
  longitude: number
}

/** The preview record as the opener wrote it; anything but a record previews nothing. */
export function readPreview(value: unknown): ActivityPreviewState {
  const r = isRecord(value) ? value : {}
  return {
    title: shownText(r.title),
    time: shownText(r.time),
    count: figure(r.count),
    couponList: records(r.couponList).map((c) => {
      const one = leadingInt(c.oneCount)
      return { title: shownText(c.title), oneCount: Number.isFinite(one) ? one : 0 }
    }),
    videoSrc: shownText(r.videoSrc),
    videoImg: shownText(r.videoImg),
    address: shownText(r.address),
    latitude: figure(r.latitude),
    longitude: figure(r.longitude),
  }
}

/** The editor fields a preview is made of. */
export interface PreviewSource {
  title: string
  startTime: string
  endTime: string
  address: string
  latitude: number
  longitude: number
  content: string
  couponList: unknown[]
  video: Array<{ url?: unknown }>
}

/** The preview record an editor hands over: its form as a customer would see it, with the poster's address. */
export function previewRecord(source: PreviewSource, posterUrl: string): Record<string, unknown> {
  return {
    title: source.title,
    time: `${source.startTime} ~ ${source.endTime}`,
    count: 0,
    address: source.address,
    latitude: source.latitude,
    longitude: source.longitude,
    content: source.content,
    couponList: source.couponList,
    videoSrc: shownText(source.video[0]?.url),
    videoImg: posterUrl,
  }
}

export function previewAddress(source: PreviewSource, posterUrl: string): RouteUrl {
  return buildUrl(ROUTES.couponActivityPreview, { data: previewRecord(source, posterUrl) })
}

/** How many of a coupon one customer may claim. */
export function claimLimit(c: PreviewCoupon): string {
  return c.oneCount <= 0 ? '不限领取次数' : `每人限领取${c.oneCount}张`
}

/** The coupon-activity as a customer's page shows it; nothing on it works and nothing is asked of the service. */
export class CouponActivityPreviewScreen extends Screen {
  static readonly path = ROUTES.couponActivityPreview
  readonly state: ActivityPreviewState = reactive(readPreview(undefined))

  override onLoad(params: RouteParams<'couponActivityPreview'>): void {
    Object.assign(this.state, readPreview(params.data))
  }
}
