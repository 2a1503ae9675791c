import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/** The feedback screen is a layout only: none of its controls acts and nothing is sent. */
export class FeedbackScreen extends Screen {
  static readonly path = ROUTES.feedback
}
