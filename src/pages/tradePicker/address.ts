import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The trade picker, with the trade chosen now highlighted; its choice comes back as `tradePicked`. */
export const tradePickerAddress = (tradeId: number): RouteUrl => buildUrl(ROUTES.tradePicker, { tradeId })
