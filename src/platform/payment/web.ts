import {
  CASHIER_UNREACHABLE,
  NOT_IN_APP,
  type PayOffer,
  type PayOptions,
  type PayOutcome,
  type PayProvider,
  type Payment,
} from './types'

const NOT_OFFERED: PayOffer = { offered: false, why: NOT_IN_APP }

/**
 * A browser takes no payment: neither WeChat Pay nor Alipay take app order information from a page. Only a
 * build for the local service names its cashier page, which then stands in for both (see cashier.ts).
 */
export class WebPayment implements Payment {
  constructor(
    private readonly win: Window,
    /** The cashier's full address; empty: none. */
    private readonly cashierUrl: string,
  ) {}

  offer(_provider: PayProvider): PayOffer {
    return this.cashierUrl ? { offered: true } : NOT_OFFERED
  }

  pay(provider: PayProvider, orderInfo: unknown, options?: PayOptions): Promise<PayOutcome> {
    if (!this.cashierUrl) return Promise.resolve({ failed: 'not in app', notice: NOT_IN_APP })
    return import('./cashier').then(
      (cashier) => cashier.payInFrame(this.win, this.cashierUrl, provider, orderInfo, options?.signal),
      (): PayOutcome => ({ failed: 'cashier unreachable', notice: CASHIER_UNREACHABLE }),
    )
  }
}
