import { ROUTES, buildUrl } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'
import type { Id } from '@/core/readers'

/** The generation screen following the task `taskId`. */
export function videoGenerationAddress(taskId: Id): RouteUrl {
  return buildUrl(ROUTES.videoGeneration, { taskId })
}
