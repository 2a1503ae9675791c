import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/**
 * After a batch was handed to a task or an activity. Both ways go back one screen: the generation screen
 * was replaced by this one, so that is the screen the batch was made on.
 */
export class VideoHandedOverScreen extends Screen {
  static readonly path = ROUTES.videoHandedOver

  back(): void {
    void this.ctx.router.back()
  }
}
