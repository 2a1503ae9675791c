import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The screen after a reservation activity was published: its promotion code and the way to its detail. */
export const groupBuyPublishedAddress = (id: string, qrCodeImg: string): RouteUrl =>
  buildUrl(ROUTES.groupBuyPublished, { id, qrCodeImg })
