import { ROUTES, buildUrl } from '@/app/routes'
import type { Id } from '@/core/readers'
import type { RouteUrl } from '@/core/navigation'

/** A reservation of a reservation activity. */
export const reservationOrderDetailAddress = (id: Id): RouteUrl => buildUrl(ROUTES.reservationOrderDetail, { id })
