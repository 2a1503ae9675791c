// The payment apps: @capgo/capacitor-wechat (WeChat's SDK: the app id from `initialize` or the plugin's
// configuration, on iOS a universal link as well) and the app's own Alipay plugin (the SDK's `resultStatus`).
// What the merchant does in WeChat or Alipay is the test's to say; a payment made is settled with the local
// service, as the payment provider's own notice would settle it.
import { NativeError, text, type Options, type PluginFake } from '../bridge'
import type { ShellPlatform } from '../headers'
import type { PhoneNetwork } from './http'

/** What happens in the payment app: paid, closed by the merchant, or refused by the provider. */
export type PayAnswer = 'pay' | 'cancel' | 'fail'

const WECHAT = {
  android: {
    notConfigured: 'WeChat SDK is not configured. Call initialize() or set plugin config.',
    appIdMissing: 'Missing appId parameter.',
    notInstalled: 'WeChat is not installed on this device.',
    invalid: 'Invalid or missing arguments.',
  },
  ios: {
    notConfigured: 'WeChat SDK is not configured yet. Call initialize() or set the plugin config.',
    appIdMissing: 'Missing appId parameter.',
    notInstalled: 'WeChat is not installed on this device.',
    invalid: 'Missing required payment parameters.',
    universalLink:
      'universalLink is required for iOS. Please configure it in capacitor.config or pass it to initialize()',
  },
}

const PAYMENT_FIELDS = ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign']

export class PhonePayments {
  wechatInstalled = true
  private wechat: { appId: string; universalLink?: string } | null
  private readonly answers: PayAnswer[] = []
  /** What the payment apps were handed: WeChat's request fields, Alipay's order text. */
  readonly requests: Array<{ provider: 'wechat' | 'alipay'; order: Options | string }> = []

  constructor(
    private readonly platform: ShellPlatform,
    private readonly network: PhoneNetwork,
    private readonly serviceUrl: string,
    /** The plugin's configuration in capacitor.config, which the plugin reads as it loads. */
    config: { appId?: string; universalLink?: string } | undefined,
    private readonly unexpected: (problem: string) => void,
  ) {
    const usable = config?.appId && (platform === 'android' || config.universalLink)
    this.wechat = usable
      ? { appId: config.appId ?? '', ...(config.universalLink ? { universalLink: config.universalLink } : {}) }
      : null
  }

  /** The merchant's action in the next payment app opened. */
  answer(next: PayAnswer): void {
    this.answers.push(next)
  }

  /** The merchant's action where the test queued none; without one, the opening is reported as drift. */
  fallback: PayAnswer | null = null

  private next(): PayAnswer {
    const a = this.answers.shift() ?? this.fallback
    if (!a) {
      this.unexpected('a payment app opened with no answer queued for it')
      return 'cancel'
    }
    return a
  }

  /**
   * The provider's notice of a payment made: the service marks the order paid (or refuses it). The local service
   * settles only JSON from its own origin (its cashier page's), so the notice speaks as that page would.
   */
  private async settle(order: string, action: 'pay' | 'cancel'): Promise<string> {
    const res = await this.network.fetch(`${this.serviceUrl}/pay/cashier/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: new URL(this.serviceUrl).origin },
      body: JSON.stringify({ order, action }),
    })
    return ((await res.json()) as { outcome: string }).outcome
  }

  plugins(): Record<string, PluginFake> {
    const words = WECHAT[this.platform]
    return {
      CapacitorWechat: {
        docs: '@capgo/capacitor-wechat',
        events: [],
        methods: {
          initialize: (o) => {
            const appId = text(o, 'appId')
            if (!appId) throw new NativeError(words.appIdMissing)
            const universalLink = text(o, 'universalLink') ?? this.wechat?.universalLink
            if (this.platform === 'ios' && !universalLink) throw new NativeError(WECHAT.ios.universalLink)
            this.wechat = { appId, ...(universalLink ? { universalLink } : {}) }
            return {}
          },
          isInstalled: () => ({ installed: this.wechatInstalled }),
          sendPaymentRequest: async (o) => {
            if (!this.wechat) throw new NativeError(words.notConfigured)
            if (!this.wechatInstalled) throw new NativeError(words.notInstalled)
            if (PAYMENT_FIELDS.some((f) => !text(o, f))) throw new NativeError(words.invalid)
            if (this.platform === 'ios' && !/^\d+$/.test(text(o, 'timeStamp') ?? ''))
              throw new NativeError('Invalid timestamp value.')
            this.requests.push({ provider: 'wechat', order: o })
            const answer = this.next()
            if (answer === 'cancel') {
              throw this.platform === 'android'
                ? new NativeError('User cancelled', '-2')
                : new NativeError('User cancelled the WeChat operation.')
            }
            if (answer === 'pay' && (await this.settle(text(o, 'prepayId') ?? '', 'pay')) === 'paid') return {}
            throw this.platform === 'android'
              ? new NativeError('WeChat error (-1)', '-1')
              : new NativeError('WeChat returned error code -1.')
          },
        },
      },
      Alipay: {
        events: [],
        methods: {
          pay: async (o) => {
            const orderInfo = text(o, 'orderInfo')
            if (!orderInfo) throw new NativeError('orderInfo must be provided.')
            this.requests.push({ provider: 'alipay', order: orderInfo })
            const answer = this.next()
            if (answer === 'cancel') return { resultStatus: '6001', result: '', memo: '用户中途取消' }
            if (answer === 'pay' && (await this.settle(orderInfo, 'pay')) === 'paid') {
              return {
                resultStatus: '9000',
                result: JSON.stringify({ alipay_trade_app_pay_response: { code: '10000' } }),
                memo: '',
              }
            }
            return { resultStatus: '4000', result: '', memo: '订单支付失败' }
          },
        },
      },
    }
  }
}
