import type { PayOutcome, PayProvider } from './types'

/** Where the service serves its cashier, the browser's stand-in for the payment apps. */
export const CASHIER_PATH = '/pay/cashier'

/**
 * The payment apps take orders only from an installed app; in a browser the service's own cashier page takes
 * the order instead, framed over the app. Its "确认支付" or "取消" completes the order on the service, and the
 * page tells the outcome as a message; the frame closes with it.
 */
export function payInFrame(
  win: Window,
  baseUrl: string,
  provider: PayProvider,
  orderInfo: unknown,
): Promise<PayOutcome> {
  const order = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null)
  if (!order || order === 'null') return Promise.resolve({ failed: 'order unreadable' })
  const doc = win.document
  const frame = doc.createElement('iframe')
  frame.dataset.test = 'cashier'
  frame.title = provider === 'alipay' ? '支付宝支付' : '微信支付'
  frame.src = `${baseUrl.replace(/\/$/, '')}${CASHIER_PATH}?${new URLSearchParams({ provider, order }).toString()}`
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: '0',
    zIndex: '9500',
    background: '#f5f5f7',
  })
  return new Promise((resolve) => {
    const heard = (e: MessageEvent<unknown>): void => {
      if (e.source !== frame.contentWindow) return
      const said = typeof e.data === 'object' && e.data !== null ? (e.data as { cashier?: unknown }).cashier : null
      win.removeEventListener('message', heard)
      frame.remove()
      resolve(
        said === 'paid' ? { paid: true } : said === 'cancelled' ? { cancelled: true } : { failed: 'payment failed' },
      )
    }
    win.addEventListener('message', heard)
    doc.body.append(frame)
  })
}
