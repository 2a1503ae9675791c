import { ROUTES } from '@/app/routes'
import { CouponActivityPublishedScreen } from '@/pages/couponActivityPublished/couponActivityPublished'
import { groupBuyDetailAddress } from '@/pages/groupBuyDetail/address'

/** The coupon activity's success screen, leading to the reservation activity's own detail. */
export class GroupBuyPublishedScreen extends CouponActivityPublishedScreen {
  static override readonly path = ROUTES.groupBuyPublished
  override readonly verdict = '活动发布成功'

  override openDetail(): void {
    void this.ctx.router.redirect(groupBuyDetailAddress(this.state.id))
  }
}
