import { Screen } from '@/core/screen'

/** Stand-in for a screen not built yet: its title and a way back. */
export class PlaceholderScreen extends Screen {
  back(): void {
    void this.ctx.router.back()
  }
}
