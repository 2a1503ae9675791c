import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

export const groupBuyUpdateAddress = (id: number): RouteUrl => buildUrl(ROUTES.groupBuyUpdate, { id })
