import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The people who took part in one activity. */
export const participantsAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.participants, { id })
