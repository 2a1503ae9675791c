import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { Id } from '@/core/readers'
import type { RouteUrl } from '@/core/navigation'

/** A purchase order of a reservation activity. */
export const orderDetailAddress = (id: Id): RouteUrl => buildUrl(ROUTES.purchaseOrderDetail, { id })
