import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

export const groupBuyDetailAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.groupBuyDetail, { id })
