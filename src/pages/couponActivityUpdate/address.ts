import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The editor of a published coupon activity. */
export const couponActivityUpdateAddress = (id: string | number): RouteUrl =>
  buildUrl(ROUTES.couponActivityUpdate, { id })
