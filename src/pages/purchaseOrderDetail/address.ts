import { ROUTES, buildUrl } from '@/app/routes'
import type { Id } from '@/core/readers'
import type { RouteUrl } from '@/core/navigation'

/** A purchase order of a reservation activity. */
export const orderDetailAddress = (id: Id): RouteUrl => buildUrl(ROUTES.purchaseOrderDetail, { id })
