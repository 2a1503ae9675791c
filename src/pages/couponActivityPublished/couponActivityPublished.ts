import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { Screen } from '@/core/screen'
import { couponActivityDetailAddress } from '@/pages/couponActivityDetail/address'
import { promoAddress, savePromoCode } from '@/components/promo/promo'
import type { RoutePath } from '@/core/navigation'

export interface CouponActivityPublishedState {
  id: number
  qrCodeImg: string
  /** The promotion-code mask is open. */
  promoShown: boolean
}

/** Follows a publish in the editor's place: the promotion code and the way to the new activity's detail. */
export class CouponActivityPublishedScreen extends Screen {
  static readonly path: RoutePath = ROUTES.couponActivityPublished
  readonly state: CouponActivityPublishedState = reactive({ id: 0, qrCodeImg: '', promoShown: false })
  readonly verdict: string = '卡券活动发布成功'

  override onLoad(params: RouteParams<'couponActivityPublished' | 'groupBuyPublished'>): void {
    this.state.id = params.id ?? 0
    this.state.qrCodeImg = params.qrCodeImg ?? ''
  }

  get promoImg(): string {
    return promoAddress(this.ctx, this.state.qrCodeImg)
  }

  back(): void {
    void this.ctx.router.back()
  }

  promote(): void {
    this.state.promoShown = true
  }

  closePromo(): void {
    this.state.promoShown = false
  }

  savePromo(): Promise<void> {
    return this.act('savePromo', () => savePromoCode(this.ctx, this.state.qrCodeImg))
  }

  /** Replaces this screen, so back from the detail returns to where the editor was opened. */
  openDetail(): void {
    void this.ctx.router.redirect(couponActivityDetailAddress(this.state.id))
  }
}
