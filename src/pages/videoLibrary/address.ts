import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The video library opened to take a group of videos for an activity. */
export const pickFromLibraryAddress = (): RouteUrl => buildUrl(ROUTES.videoLibrary, { type: 'act' })
