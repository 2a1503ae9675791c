import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The group-buy editor; with a record it starts as a copy of it and leaves the stored draft alone. */
export const groupBuyEditAddress = (copy?: unknown): RouteUrl =>
  copy === undefined ? ROUTES.group_buy_edit : buildUrl(ROUTES.group_buy_edit, { tempData: JSON.stringify(copy) })
