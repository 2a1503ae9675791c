import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The redemption verdict screen: the service's code and its own words. */
export const redemptionResultAddress = (code: number, msg: string): RouteUrl =>
  buildUrl(ROUTES.redemptionResult, { code, msg })
