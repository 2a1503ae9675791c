/**
 * The app's own Alipay plugin (its Android and iOS sides live in the native projects), around the
 * Alipay SDK's app payment: `PayTask.payV2` on Android, `AlipaySDK.payOrder` on iOS.
 */
export interface AlipayResult {
  /** The SDK's status: "9000" paid, "8000" and "6004" not known yet, "6001" closed by the merchant, ... */
  resultStatus: string
  result: string
  memo: string
}

export interface AlipayPlugin {
  /** Hands the signed order string to the Alipay app (or the SDK's web page when it is not installed). */
  pay(options: { orderInfo: string }): Promise<AlipayResult>
}
