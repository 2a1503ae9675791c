import { ROUTES } from '@/app/routes'
import { buildUrl } from '@/app/url'
import type { RouteUrl } from '@/core/navigation'

/** The scheduled-publishing tasks of one bound Douyin account. */
export const scheduledTasksAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.scheduledTasks, { id })
