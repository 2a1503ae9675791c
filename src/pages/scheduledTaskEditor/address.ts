import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** A new scheduled-publishing task for one bound Douyin account. */
export const scheduledTaskEditorAddress = (id: string | number): RouteUrl =>
  buildUrl(ROUTES.scheduledTaskEditor, { id })
