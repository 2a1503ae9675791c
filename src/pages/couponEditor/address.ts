import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The coupon editor; id 0 starts a new coupon. */
export const couponEditorAddress = (id: number | string): RouteUrl => buildUrl(ROUTES.couponEditor, { id })
