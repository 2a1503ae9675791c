import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The redemptions tried on this phone. */
export const redemptionHistoryAddress = (): RouteUrl => buildUrl(ROUTES.redemptionHistory, {})
