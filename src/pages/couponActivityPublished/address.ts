import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The screen after a publication: the new activity and its promotion code. */
export const couponActivityPublishedAddress = (id: string, qrCodeImg: string): RouteUrl =>
  buildUrl(ROUTES.couponActivityPublished, { id, qrCodeImg })
