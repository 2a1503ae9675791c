import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'

/** A developer's screen that no control opens: a shortcut into the group-buy editor. */
export class DevShortcutScreen extends Screen {
  static readonly path = ROUTES.devShortcut

  back(): void {
    void this.ctx.router.back()
  }

  openGroupBuy(): void {
    void this.ctx.router.open(ROUTES.groupBuyEditor)
  }
}
