import type { PayOutcome, PayProvider, Payment } from './types'

export class FakePayment implements Payment {
  readonly paid: Array<{ provider: PayProvider; orderInfo: unknown }> = []
  /** What the next payments answer; a promise holds them until the test settles it. */
  outcome: PayOutcome | Promise<PayOutcome> = { paid: true }
  async pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome> {
    this.paid.push({ provider, orderInfo })
    return this.outcome
  }
}
