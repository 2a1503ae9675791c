import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/** An empty page under the native title bar of its route. */
export class VideoManageScreen extends Screen {
  static readonly path = ROUTES.videoManage
}
