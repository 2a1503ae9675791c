import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The redemptions tried on this phone. */
export const redemptionHistoryAddress = (): RouteUrl => buildUrl(ROUTES.redemptionHistory, {})
