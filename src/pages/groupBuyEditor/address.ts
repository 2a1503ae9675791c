import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The group-buy editor; with a record it starts as a copy of it and leaves the stored draft alone. */
export const groupBuyEditorAddress = (copy?: unknown): RouteUrl =>
  copy === undefined ? ROUTES.groupBuyEditor : buildUrl(ROUTES.groupBuyEditor, { tempData: copy })
