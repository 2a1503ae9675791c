import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The people who took part in one activity. */
export const joinPersonAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.joinPerson, { id })
