import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The scheduled-publishing tasks of one bound Douyin account. */
export const timingListAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.timing_video_list, { id })
