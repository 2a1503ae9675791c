import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The coupon editor; id 0 starts a new coupon. */
export const couponEditorAddress = (id: number | string): RouteUrl => buildUrl(ROUTES.couponEditor, { id })
