import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The video library opened to take a group of videos for an activity. */
export const pickFromLibraryAddress = (): RouteUrl => buildUrl(ROUTES.videoLibrary, { type: 'act' })
