import type { PayOffer, PayOptions, PayOutcome, PayProvider, Payment } from './types'

export class FakePayment implements Payment {
  readonly paid: Array<{ provider: PayProvider; orderInfo: unknown; options?: PayOptions }> = []
  /** What the next payments answer; a promise holds them until the test settles it. */
  outcome: PayOutcome | Promise<PayOutcome> = { paid: true }
  /** Methods this phone does not offer, with the reason. */
  readonly refused: Partial<Record<PayProvider, string>> = {}
  offer(provider: PayProvider): PayOffer {
    const why = this.refused[provider]
    return why === undefined ? { offered: true } : { offered: false, why }
  }
  async pay(provider: PayProvider, orderInfo: unknown, options?: PayOptions): Promise<PayOutcome> {
    this.paid.push({ provider, orderInfo, ...(options ? { options } : {}) })
    return this.outcome
  }
}
