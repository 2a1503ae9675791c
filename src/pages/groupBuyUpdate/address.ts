import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

export const groupBuyUpdateAddress = (id: number): RouteUrl => buildUrl(ROUTES.groupBuyUpdate, { id })
