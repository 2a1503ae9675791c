import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { errorCode, errorMessage } from '../pluginError'
import type { AlipayPlugin } from './alipay'
import type { PayOutcome, PayProvider, Payment } from './types'

export type Wechat = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'sendPaymentRequest'>

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The order as the service sends it: a record, or the same record as JSON text. */
function record(orderInfo: unknown): Record<string, unknown> | null {
  let value = orderInfo
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
}

/** WeChat's app payment fields from the service's order (named as WeChat Pay names them). */
export function wechatOrder(orderInfo: unknown): (WechatPaymentOptions & { appId: string }) | null {
  const o = record(orderInfo)
  if (!o) return null
  const order = {
    appId: text(o.appid ?? o.appId),
    partnerId: text(o.partnerid ?? o.partnerId),
    prepayId: text(o.prepayid ?? o.prepayId),
    nonceStr: text(o.noncestr ?? o.nonceStr),
    timeStamp: text(o.timestamp ?? o.timeStamp),
    package: text(o.package ?? 'Sign=WXPay'),
    sign: text(o.sign),
  }
  return Object.values(order).every((v) => v !== '') ? order : null
}

/** The code WeChat answers a closed payment with (its ERR_USER_CANCEL). */
const WECHAT_CANCEL = '-2'

/** The Alipay SDK's result statuses. */
export function alipayOutcome(status: string, memo: string): PayOutcome {
  switch (status) {
    case '9000':
      return { paid: true }
    case '6001':
      return { cancelled: true }
    case '8000':
    case '6004':
      // The order is being settled; only the service can tell whether it was paid.
      return { failed: 'payment pending' }
    default:
      return { failed: memo || `alipay ${status || 'failed'}` }
  }
}

export class NativePayment implements Payment {
  constructor(
    private readonly wechat: Wechat,
    private readonly alipay: AlipayPlugin,
  ) {}

  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome> {
    return provider === 'wxpay' ? this.payByWechat(orderInfo) : this.payByAlipay(orderInfo)
  }

  private async payByWechat(orderInfo: unknown): Promise<PayOutcome> {
    const order = wechatOrder(orderInfo)
    if (!order) return { failed: 'order unreadable' }
    const { appId, ...payment } = order
    try {
      await this.wechat.initialize({ appId })
      if (!(await this.wechat.isInstalled()).installed) return { failed: 'wechat not installed' }
      await this.wechat.sendPaymentRequest(payment)
      return { paid: true }
    } catch (e) {
      const message = errorMessage(e, '')
      if (errorCode(e) === WECHAT_CANCEL || /cancel/i.test(message)) return { cancelled: true }
      return { failed: message || 'wechat pay failed' }
    }
  }

  private async payByAlipay(orderInfo: unknown): Promise<PayOutcome> {
    const order = typeof orderInfo === 'string' ? orderInfo : text(record(orderInfo)?.orderInfo)
    if (!order) return { failed: 'order unreadable' }
    try {
      const result = await this.alipay.pay({ orderInfo: order })
      return alipayOutcome(text(result.resultStatus), text(result.memo))
    } catch (e) {
      return { failed: errorMessage(e, 'alipay failed') }
    }
  }
}
