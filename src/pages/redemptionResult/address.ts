import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The redemption verdict screen: the service's code and its own words. */
export const redemptionResultAddress = (code: number, msg: string): RouteUrl =>
  buildUrl(ROUTES.redemptionResult, { code, msg })
