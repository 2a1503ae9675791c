import { holdBackKey } from '../backKey'
import { coverPage } from '../cover'
import { CASHIER_SILENT, CASHIER_UNREACHABLE, type PayOutcome, type PayProvider } from './types'

/** A page that has not said it is there this long after it was asked for never will. */
export const READY_MS = 15_000
/** A page that finished loading without saying it is there is not the cashier (an error page, another site). */
export const LOAD_GRACE_MS = 3_000
/** The merchant has this long on the cashier page; a page that tells nothing by then is taken as broken. */
export const ANSWER_MS = 5 * 60_000

/** What the cashier page posts to the app: `ready` once it runs, then the outcome. */
type Said = 'ready' | 'paid' | 'cancelled' | 'failed'

function said(data: unknown): Said | undefined {
  const v = typeof data === 'object' && data !== null ? (data as { cashier?: unknown }).cashier : undefined
  return v === 'ready' || v === 'paid' || v === 'cancelled' || v === 'failed' ? v : undefined
}

/** The framed cashier as `runCashier` sees it. */
export interface CashierFrame {
  /** The frame's own window: only its messages count. */
  readonly window: unknown
  remove(): void
}

export interface CashierParts {
  /** Puts the frame with its close control over the app; `loaded` when the frame's page finished loading. */
  mount(url: string, on: { close(): void; loaded(): void }): CashierFrame
  /** Every message the app's window receives, until the returned function. */
  listen(heard: (e: { source: unknown; origin: string; data: unknown }) => void): () => void
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  /** The back key closes the frame first; the returned function lets go of it. */
  holdBack(close: () => void): () => void
}

/** The order as the cashier takes it: the service's text, or its record as JSON. */
export function orderText(orderInfo: unknown): string {
  const order = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo ?? null)
  return order && order !== 'null' ? order : ''
}

/**
 * One payment on the cashier page: it ends with the page's outcome, with the close control or the back key
 * (cancelled), when `signal` says its screen went (cancelled), or as a failure when the page never says it is
 * there or never tells an outcome. However it ends, the frame is gone.
 */
export function runCashier(parts: CashierParts, url: string, signal?: AbortSignal): Promise<PayOutcome> {
  if (signal?.aborted) return Promise.resolve({ cancelled: true })
  const origin = new URL(url).origin
  return new Promise((resolve) => {
    let ready = false
    let timer: unknown
    const wait = (ms: number, outcome: PayOutcome): void => {
      parts.clearTimeout(timer)
      timer = parts.setTimeout(() => finish(outcome), ms)
    }
    const unreachable: PayOutcome = { failed: 'cashier unreachable', notice: CASHIER_UNREACHABLE }
    const closed = (): void => finish({ cancelled: true })
    let done = false
    const finish = (outcome: PayOutcome): void => {
      if (done) return
      done = true
      parts.clearTimeout(timer)
      stopListening()
      letGoOfBack()
      signal?.removeEventListener('abort', closed)
      frame.remove()
      resolve(outcome)
    }
    const stopListening = parts.listen((e) => {
      if (e.source !== frame.window || e.origin !== origin) return
      const what = said(e.data)
      if (what === 'ready') {
        ready = true
        wait(ANSWER_MS, { failed: 'cashier silent', notice: CASHIER_SILENT })
      } else if (what === 'paid') finish({ paid: true })
      else if (what === 'cancelled') finish({ cancelled: true })
      else if (what === 'failed') finish({ failed: 'payment failed' })
    })
    const letGoOfBack = parts.holdBack(closed)
    signal?.addEventListener('abort', closed)
    const frame = parts.mount(url, {
      close: closed,
      loaded: () => {
        if (!ready) wait(LOAD_GRACE_MS, unreachable)
      },
    })
    wait(READY_MS, unreachable)
  })
}

/** The cashier framed over the app, under a bar with its close control. */
function mountFrame(win: Window, provider: PayProvider, url: string, on: { close(): void; loaded(): void }) {
  const doc = win.document
  const name = provider === 'alipay' ? '支付宝支付' : '微信支付'
  const root = doc.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', name)
  root.dataset.test = 'cashier'
  root.style.cssText =
    'position:fixed;inset:0;z-index:9500;display:flex;flex-direction:column;background:var(--c-paper-sunk);' +
    'padding-top:env(safe-area-inset-top)'
  const bar = doc.createElement('div')
  bar.style.cssText = 'flex:none;display:flex;justify-content:flex-end;height:48px'
  const close = doc.createElement('button')
  close.type = 'button'
  close.textContent = '×'
  close.setAttribute('aria-label', '关闭支付')
  close.dataset.test = 'cashier-close'
  close.style.cssText =
    'width:48px;height:48px;border:0;background:none;color:var(--c-paper-ink);font-size:30px;padding:0'
  close.addEventListener('click', () => on.close())
  const frame = doc.createElement('iframe')
  frame.title = name
  frame.src = url
  frame.style.cssText = 'flex:1;width:100%;border:0;background:var(--c-paper-sunk)'
  frame.addEventListener('load', () => on.loaded())
  bar.append(close)
  root.append(bar, frame)
  const uncover = coverPage(doc, root)
  close.focus()
  return { window: frame.contentWindow, remove: uncover }
}

/**
 * The payment apps take orders only from an installed app; in a browser of the local service, its cashier page
 * stands in for them, framed over the app. Its "确认支付" or "取消" completes the order on the service, and the
 * page tells the outcome as a message.
 */
export function payInFrame(
  win: Window,
  cashierUrl: string,
  provider: PayProvider,
  orderInfo: unknown,
  signal?: AbortSignal,
): Promise<PayOutcome> {
  const order = orderText(orderInfo)
  if (!order) return Promise.resolve({ failed: 'order unreadable' })
  let url: URL
  try {
    url = new URL(cashierUrl)
  } catch {
    return Promise.resolve({ failed: 'cashier unreachable', notice: CASHIER_UNREACHABLE })
  }
  url.searchParams.set('provider', provider)
  url.searchParams.set('order', order)
  return runCashier(
    {
      mount: (address, on) => mountFrame(win, provider, address, on),
      listen: (heard) => {
        const onMessage = (e: MessageEvent<unknown>): void => heard(e)
        win.addEventListener('message', onMessage)
        return () => win.removeEventListener('message', onMessage)
      },
      setTimeout: (fn, ms) => win.setTimeout(fn, ms),
      clearTimeout: (id) => win.clearTimeout(id as number),
      holdBack: holdBackKey,
    },
    url.href,
    signal,
  )
}
