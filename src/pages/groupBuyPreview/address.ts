import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The customer's view of a reservation activity, from the editor's values or a published record. */
export const groupBuyPreviewAddress = (preview: unknown): RouteUrl =>
  buildUrl(ROUTES.groupBuyPreview, { pro_data: preview })
