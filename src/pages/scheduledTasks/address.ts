import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'

/** The scheduled-publishing tasks of one bound Douyin account. */
export const scheduledTasksAddress = (id: string | number): RouteUrl => buildUrl(ROUTES.scheduledTasks, { id })
