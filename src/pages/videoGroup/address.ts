import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** One group of the video library. */
export const videoGroupAddress = (group: { id: string | number; name: string }): RouteUrl =>
  buildUrl(ROUTES.videoGroup, { id: group.id, name: group.name })
