export type PayProvider = 'wxpay' | 'alipay'

/**
 * How a payment ended. A failure may carry a `notice`: words for the merchant when the payment could not even
 * be tried here (no WeChat on the phone, a browser, a cashier page that never answered).
 */
export type PayOutcome = { paid: true } | { cancelled: true } | { failed: string; notice?: string }

/** Whether a method can take a payment here; when not, why, in the pay sheet's words. */
export type PayOffer = { offered: true } | { offered: false; why: string }

export interface PayOptions {
  /** The screen that asked went away: whatever the payment shows goes with it. */
  signal?: AbortSignal
}

/** Neither payment app takes an order from a page in a browser. */
export const NOT_IN_APP = '请在Corvano App中完成支付'
export const NO_WECHAT = '未安装微信'
/** A cashier page (the local service's stand-in) that did not load or never told an outcome. */
export const CASHIER_UNREACHABLE = '支付页面无法打开，请稍后重试'
export const CASHIER_SILENT = '支付页面没有响应，请稍后重试'

/** Payment through WeChat Pay or Alipay by the order information the service hands over, unchanged. */
export interface Payment {
  offer(provider: PayProvider): PayOffer
  pay(provider: PayProvider, orderInfo: unknown, options?: PayOptions): Promise<PayOutcome>
}
