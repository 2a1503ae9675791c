export type PayProvider = 'wxpay' | 'alipay'

export type PayOutcome = { paid: true } | { cancelled: true } | { failed: string }

/** Payment through WeChat Pay or Alipay by the order information the service hands over, unchanged. */
export interface Payment {
  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome>
}
