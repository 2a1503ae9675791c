import { buildUrl } from '@/app/url'
import { Screen } from '@/core/screen'

export const GROUP_BUY_EDIT = '/pages/group_buy_edit/group_buy_edit'

/** A developer's screen that no control opens: a shortcut into the group-buy editor. */
export class TestScreen extends Screen {
  static readonly path = '/pages/test/test'

  back(): void {
    void this.ctx.router.back()
  }

  openGroupBuy(): void {
    void this.ctx.router.open(buildUrl(GROUP_BUY_EDIT))
  }
}
