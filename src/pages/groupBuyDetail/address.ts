import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

export const groupBuyDetailAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.groupBuyDetail, { id })
