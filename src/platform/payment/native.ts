import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { errorCode, errorMessage } from '../pluginError'
import type { AlipayPlugin } from './alipay'
import { NO_WECHAT, type PayOffer, type PayOutcome, type PayProvider, type Payment } from './types'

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

/**
 * WeChat's app payment fields from the service's order (named as WeChat Pay names them), under the app id of
 * the build or else the one the order names.
 */
export function wechatOrder(orderInfo: unknown, appId = ''): (WechatPaymentOptions & { appId: string }) | null {
  const o = record(orderInfo)
  if (!o) return null
  const order = {
    appId: appId || text(o.appid ?? o.appId),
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

export const WECHAT_PAY_MISSING = '当前版本未开通微信支付'
export const ALIPAY_MISSING = '当前版本未开通支付宝支付'

/** The build's WeChat settings and whether the phone is an iPhone, where the SDK needs the universal link. */
export interface WechatSetup {
  appId: string
  universalLink: string
  ios: boolean
}

/** A plugin that the phone's app does not carry is null. */
export class NativePayment implements Payment {
  constructor(
    private readonly wechat: Wechat | null,
    private readonly alipay: AlipayPlugin | null,
    private readonly setup: WechatSetup,
  ) {}

  /**
   * On iOS, WeChat's SDK registers the app only with its app id and universal link (it throws without the
   * link), so a build without both offers no WeChat Pay there; Android takes the order's app id.
   */
  offer(provider: PayProvider): PayOffer {
    if (provider === 'alipay') return this.alipay ? { offered: true } : { offered: false, why: ALIPAY_MISSING }
    const { appId, universalLink, ios } = this.setup
    if (!this.wechat || (ios && !(appId && universalLink))) return { offered: false, why: WECHAT_PAY_MISSING }
    return { offered: true }
  }

  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome> {
    const offer = this.offer(provider)
    if (!offer.offered) return Promise.resolve({ failed: 'not offered', notice: offer.why })
    return provider === 'wxpay' ? this.payByWechat(orderInfo) : this.payByAlipay(orderInfo)
  }

  private async payByWechat(orderInfo: unknown): Promise<PayOutcome> {
    const wechat = this.wechat
    const order = wechatOrder(orderInfo, this.setup.appId)
    if (!wechat || !order) return { failed: 'order unreadable' }
    const { appId, ...payment } = order
    const { universalLink } = this.setup
    try {
      await wechat.initialize(universalLink ? { appId, universalLink } : { appId })
      if (!(await wechat.isInstalled()).installed) return { failed: 'wechat not installed', notice: NO_WECHAT }
      await wechat.sendPaymentRequest(payment)
      return { paid: true }
    } catch (e) {
      const message = errorMessage(e, '')
      if (errorCode(e) === WECHAT_CANCEL || /cancel/i.test(message)) return { cancelled: true }
      return { failed: message || 'wechat pay failed' }
    }
  }

  private async payByAlipay(orderInfo: unknown): Promise<PayOutcome> {
    const order = typeof orderInfo === 'string' ? orderInfo : text(record(orderInfo)?.orderInfo)
    if (!this.alipay || !order) return { failed: 'order unreadable' }
    try {
      const result = await this.alipay.pay({ orderInfo: order })
      return alipayOutcome(text(result.resultStatus), text(result.memo))
    } catch (e) {
      return { failed: errorMessage(e, 'alipay failed') }
    }
  }
}
