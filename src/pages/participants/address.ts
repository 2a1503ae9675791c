import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The people who took part in one activity. */
export const participantsAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.participants, { id })
