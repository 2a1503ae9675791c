import type { WechatInitializationOptions, WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { describe, expect, it } from 'vitest'
import type { AlipayPlugin, AlipayResult } from './alipay'
import { ALIPAY_MISSING, NativePayment, WECHAT_PAY_MISSING, type Wechat, type WechatSetup } from './native'
import { NO_WECHAT } from './types'

class FakeWechat implements Wechat {
  readonly initialized: WechatInitializationOptions[] = []
  readonly requests: WechatPaymentOptions[] = []
  installed = true
  answer: () => Promise<void> = async () => undefined
  async initialize(options: WechatInitializationOptions): Promise<void> {
    this.initialized.push(options)
  }
  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: this.installed }
  }
  async sendPaymentRequest(options: WechatPaymentOptions): Promise<void> {
    this.requests.push(options)
    return this.answer()
  }
}

class FakeAlipay implements AlipayPlugin {
  readonly orders: string[] = []
  answer: () => Promise<AlipayResult> = async () => ({ resultStatus: '9000', result: '{}', memo: '' })
  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    this.orders.push(orderInfo)
    return this.answer()
  }
}

/** A rejection as the plugin makes it: its message, with WeChat's error code as the code. */
const wechatRejection = (message: string, code: string) => Object.assign(new Error(message), { code })

const WX_ORDER = {
  appid: 'wx5e1f0c2a9b3d4e6f',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1414561699,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

const ANDROID: WechatSetup = { appId: '', universalLink: '', ios: false }
const IOS: WechatSetup = { appId: 'wx5e1f0c2a9b3d4e6f', universalLink: 'https://corvano.example/wx/', ios: true }

function payment(setup: WechatSetup = ANDROID) {
  const wechat = new FakeWechat()
  const alipay = new FakeAlipay()
  return { wechat, alipay, native: new NativePayment(wechat, alipay, setup) }
}

describe('NativePayment offers', () => {
  it.each<[string, WechatSetup, boolean]>([
    ['Android without settings: the order names the app id', ANDROID, true],
    ['iOS with the app id and the universal link', IOS, true],
    ['iOS without the universal link', { ...IOS, universalLink: '' }, false],
    ['iOS without the app id', { ...IOS, appId: '' }, false],
  ])('WeChat Pay on %s: %s', async (_case, setup, offered) => {
    const t = payment(setup)
    expect(t.native.offer('wxpay')).toEqual(offered ? { offered } : { offered, why: WECHAT_PAY_MISSING })
    const outcome = await t.native.pay('wxpay', WX_ORDER)
    if (offered) {
      expect(outcome).toEqual({ paid: true })
      // The SDK registers under the universal link wherever the build has one; iOS throws without it.
      expect(t.wechat.initialized).toEqual([
        setup.universalLink ? { appId: WX_ORDER.appid, universalLink: setup.universalLink } : { appId: WX_ORDER.appid },
      ])
    } else {
      expect(outcome).toEqual({ failed: 'not offered', notice: WECHAT_PAY_MISSING })
      expect([t.wechat.initialized, t.wechat.requests]).toEqual([[], []])
    }
  })

  it('offers neither method whose plugin the app lacks, and says why', async () => {
    const native = new NativePayment(null, null, IOS)
    expect([native.offer('wxpay'), native.offer('alipay')]).toEqual([
      { offered: false, why: WECHAT_PAY_MISSING },
      { offered: false, why: ALIPAY_MISSING },
    ])
    expect(await native.pay('alipay', 'app_id=1&sign=x')).toEqual({ failed: 'not offered', notice: ALIPAY_MISSING })
  })

  it("registers under the build's app id when it has one", async () => {
    const t = payment({ ...ANDROID, appId: 'wx0000000000000001' })
    await t.native.pay('wxpay', { ...WX_ORDER, appid: undefined })
    expect(t.wechat.initialized).toEqual([{ appId: 'wx0000000000000001' }])
  })
})

describe('NativePayment with WeChat Pay', () => {
  it('hands the service order over, field for field, under the order app id', async () => {
    const t = payment()
    expect(await t.native.pay('wxpay', JSON.stringify(WX_ORDER))).toEqual({ paid: true })
    expect(t.wechat.initialized).toEqual([{ appId: 'wx5e1f0c2a9b3d4e6f' }])
    expect(t.wechat.requests).toEqual([
      {
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: '1414561699',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ])
  })

  it.each([
    ['cancelled on Android', () => Promise.reject(wechatRejection('User cancelled', '-2')), { cancelled: true }],
    ['cancelled on iOS', () => Promise.reject(new Error('User cancelled the WeChat operation.')), { cancelled: true }],
    [
      'refused',
      () => Promise.reject(wechatRejection('Authorization denied', '-4')),
      { failed: 'Authorization denied' },
    ],
    ['failed', () => Promise.reject(wechatRejection('WeChat error (-1)', '-1')), { failed: 'WeChat error (-1)' }],
  ])('%s', async (_case, answer, expected) => {
    const t = payment()
    t.wechat.answer = answer
    expect(await t.native.pay('wxpay', WX_ORDER)).toEqual(expected)
  })

  it('sends nothing for an order it cannot read or without WeChat on the phone', async () => {
    const t = payment()
    expect(await t.native.pay('wxpay', { ...WX_ORDER, sign: '' })).toEqual({ failed: 'order unreadable' })
    expect(await t.native.pay('wxpay', '<html>')).toEqual({ failed: 'order unreadable' })
    t.wechat.installed = false
    expect(await t.native.pay('wxpay', WX_ORDER)).toEqual({ failed: 'wechat not installed', notice: NO_WECHAT })
    expect(t.wechat.requests).toEqual([])
  })
})

describe('NativePayment with Alipay', () => {
  const ORDER = 'app_id=2015052600090779&biz_content=%7B%22out_trade_no%22%3A%2270501111111S001111119%22%7D&sign=abc'

  it.each([
    ['9000', { paid: true }],
    ['6001', { cancelled: true }],
    ['8000', { failed: 'payment pending' }],
    ['4000', { failed: '订单支付失败' }],
  ])('reads the status %s', async (resultStatus, expected) => {
    const t = payment()
    t.alipay.answer = async () => ({ resultStatus, result: '', memo: resultStatus === '4000' ? '订单支付失败' : '' })
    expect(await t.native.pay('alipay', ORDER)).toEqual(expected)
    expect(t.alipay.orders).toEqual([ORDER])
  })

  it('reports a plugin error and sends no empty order', async () => {
    const t = payment()
    t.alipay.answer = () => Promise.reject(new Error('orderInfo must be provided.'))
    expect(await t.native.pay('alipay', ORDER)).toEqual({ failed: 'orderInfo must be provided.' })
    expect(await t.native.pay('alipay', '')).toEqual({ failed: 'order unreadable' })
    expect(t.alipay.orders).toEqual([ORDER])
  })
})
