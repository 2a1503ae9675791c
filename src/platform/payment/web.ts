import type { PayOutcome, PayProvider, Payment } from './types'

/** The service's cashier framed over the app (see cashier.ts), fetched with the first payment. */
export class WebPayment implements Payment {
  constructor(
    private readonly win: Window,
    private readonly baseUrl: string,
  ) {}

  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome> {
    return import('./cashier').then(
      (cashier) => cashier.payInFrame(this.win, this.baseUrl, provider, orderInfo),
      (): PayOutcome => ({ failed: 'payment failed' }),
    )
  }
}
