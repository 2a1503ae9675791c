import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The screen that says a batch was handed on. */
export function videoHandedOverAddress(): RouteUrl {
  return buildUrl(ROUTES.videoHandedOver)
}
