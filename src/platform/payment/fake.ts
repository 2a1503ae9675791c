import type { PayOutcome, PayProvider, Payment } from './types'

export class FakePayment implements Payment {
  readonly paid: Array<{ provider: PayProvider; orderInfo: unknown }> = []
  outcome: PayOutcome = { paid: true }
  async pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome> {
    this.paid.push({ provider, orderInfo })
    return this.outcome
  }
}
