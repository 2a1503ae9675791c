import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'
import type { RedemptionKind } from '@/core/redemptions'

/** What was redeemed, and when, as the counter tried it. */
export interface Redeemed {
  kind: RedemptionKind
  id: string
  at: number
}

/** The redemption verdict screen: the service's code and its own words, and what was redeemed. */
export const redemptionResultAddress = (code: number, msg: string, what?: Redeemed): RouteUrl =>
  buildUrl(ROUTES.redemptionResult, { code, msg, ...what })
