import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { Id } from '@/core/readers'
import type { RouteUrl } from '@/core/navigation'

/** A reservation of a reservation activity. */
export const reservationOrderDetailAddress = (id: Id): RouteUrl => buildUrl(ROUTES.reservationOrderDetail, { id })
