import { ROUTES } from '@/app/routes'
import { ActivitySuccessScreen } from '@/pages/activity_success/activity_success'
import { groupBuyDetailAddress } from '@/pages/group_buy_detail/address'

/** The coupon activity's success screen, leading to the reservation activity's own detail. */
export class GroupBuySuccessScreen extends ActivitySuccessScreen {
  static override readonly path = ROUTES.group_buy_success
  override readonly verdict = '活动发布成功'

  override openDetail(): void {
    void this.ctx.router.redirect(groupBuyDetailAddress(this.state.id))
  }
}
