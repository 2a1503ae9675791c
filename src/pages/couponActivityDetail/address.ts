import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The activity detail screen of one activity. */
export const couponActivityDetailAddress = (id: string | number): RouteUrl =>
  buildUrl(ROUTES.couponActivityDetail, { id })
