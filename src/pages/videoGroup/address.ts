import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** One group of the video library. */
export const videoGroupAddress = (group: { id: string | number; name: string }): RouteUrl =>
  buildUrl(ROUTES.videoGroup, { id: group.id, name: group.name })
