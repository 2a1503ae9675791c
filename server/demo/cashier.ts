import type { IncomingMessage, ServerResponse } from 'node:http'
import { pendingOrder, settlePayment } from '../handlers/membership'
import { isContentType, readJson, sendJson, sendText } from '../http/messages'
import { fromOwnPage } from '../http/origins'
import { escapeHtml } from '../http/html'
import type { ServiceState } from '../records'

/** The stand-in for the payment apps: a page the app opens with the order it was handed. */
export const CASHIER_PATH = '/pay/cashier'

// Its own script only. The app frames it, from the service's own origin only, and hears from it as messages sent
// to that origin alone that it is there and how it ended.
const CSP =
  "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'"

const SCRIPT = `(() => {
  const order = document.body.dataset.order || ''
  const tell = (outcome) => window.parent.postMessage({ cashier: outcome }, location.origin)
  const settle = (action) => {
    for (const b of document.querySelectorAll('button')) b.disabled = true
    fetch('${CASHIER_PATH}/settle', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order, action }),
    })
      .then((r) => r.json())
      .then((a) => tell(a.outcome === 'paid' || a.outcome === 'cancelled' ? a.outcome : 'failed'))
      .catch(() => tell('failed'))
  }
  document.getElementById('pay').addEventListener('click', () => settle('pay'))
  document.getElementById('cancel').addEventListener('click', () => settle('cancel'))
  // The app takes a frame that never says this as a cashier that failed to load.
  tell('ready')
})()
`

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

function page(order: string, shown: { money: number; what: string } | undefined, provider: string): string {
  const name = provider === 'alipay' ? '支付宝' : '微信支付'
  const body = shown
    ? `<p class="what">${escapeHtml(shown.what)}</p><p class="money">￥${yuan(shown.money)}</p>
<button id="pay" type="button">确认支付</button><button id="cancel" type="button" class="plain">取消</button>`
    : `<p class="what">订单不存在或已完成</p><button id="pay" type="button" hidden>确认支付</button><button id="cancel" type="button" class="plain">取消</button>`
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}收银台</title>
<style>body{margin:0;padding:32px 24px;font:16px/1.6 system-ui,sans-serif;color:#222;background:#f5f5f7;text-align:center}
h1{font-size:18px;margin:0 0 24px}.money{font-size:40px;font-weight:700;margin:8px 0 32px}.what{color:#666;margin:0}
button{display:block;width:100%;height:48px;margin-top:12px;border:0;border-radius:24px;font-size:17px;background:#07c160;color:#fff}
button.plain{background:#fff;color:#333;border:1px solid #ddd}</style>
</head>
<body data-order="${escapeHtml(order)}">
<h1>${name} · 本地收银台</h1>
${body}
<script src="${CASHIER_PATH}.js"></script>
</body>
</html>
`
}

/**
 * `/pay/cashier?provider=&order=`, its script, and `POST /pay/cashier/settle` with `{ order, action }` as JSON,
 * from the cashier page only: a page of another site can neither send JSON here nor name this origin.
 */
export async function serveCashier(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  state: ServiceState,
  now: number,
  own: string | null,
): Promise<void> {
  const common = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }
  if (pathname === `${CASHIER_PATH}.js`) {
    sendText(res, 200, SCRIPT, 'text/javascript; charset=utf-8', common)
    return
  }
  if (pathname === CASHIER_PATH && req.method === 'GET') {
    const order = query.get('order') ?? ''
    const html = page(order, pendingOrder(state, order), query.get('provider') ?? '')
    sendText(res, 200, html, 'text/html; charset=utf-8', { ...common, 'content-security-policy': CSP })
    return
  }
  if (pathname === `${CASHIER_PATH}/settle` && req.method === 'POST') {
    if (!isContentType(req, 'application/json')) return sendJson(res, 415, { outcome: 'failed' })
    if (!fromOwnPage(req, own)) return sendJson(res, 403, { outcome: 'failed' })
    const read = await readJson(req, 16 * 1024)
    if ('refused' in read) return sendJson(res, read.refused === 'tooLarge' ? 413 : 400, { outcome: 'failed' })
    const body = read.value
    const { order, action } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
    if (typeof order !== 'string' || (action !== 'pay' && action !== 'cancel')) {
      sendJson(res, 400, { outcome: 'failed' })
      return
    }
    sendJson(res, 200, { outcome: settlePayment(state, order, action, now) })
    return
  }
  sendText(res, 404, 'Not found', undefined, common)
}
