import { reactive } from 'vue'
import { promoAddress, savePromoCode } from '@/components/promo/promo'
import { Controller } from '@/core/controller'

export interface PromoCodeState {
  /** The picture the mask shows, as the tab handed it over. */
  qrCodeImg: string
  /** The mask is shown. */
  promoShown: boolean
}

/** The promotion-code mask a tab calls up with an activity's QR picture. */
export class PromoCode extends Controller {
  readonly state: PromoCodeState = reactive({ qrCodeImg: '', promoShown: false })

  show(qrCodeImg: string): void {
    this.state.qrCodeImg = qrCodeImg
    this.state.promoShown = true
  }

  close(): void {
    this.state.promoShown = false
  }

  get img(): string {
    return promoAddress(this.ctx, this.state.qrCodeImg)
  }

  save(): Promise<void> {
    return this.act('save', () => savePromoCode(this.ctx, this.state.qrCodeImg))
  }
}
