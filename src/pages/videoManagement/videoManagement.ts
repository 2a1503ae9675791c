import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/** An empty page under the native title bar of its route. */
export class VideoManagementScreen extends Screen {
  static readonly path = ROUTES.videoManagement
}
