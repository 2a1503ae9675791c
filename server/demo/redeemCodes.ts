import type { IncomingMessage, ServerResponse } from 'node:http'
import { buyDemoOrders } from '../handlers/orders'
import { claimDemoCoupons, openRedeemCodes, redeemCodeExists, redeemPayload, type RedeemCode } from '../handlers/redeem'
import { sendBuffer, sendJson, sendText } from '../http/messages'
import { escapeHtml } from '../http/html'
import { qrPng } from './qr'
import type { ServiceState } from '../records'

export const DEMO_REDEEM_PATH = '/demo/redeem'

// No scripts and nothing from elsewhere: the page only shows text and the service's own code pictures.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

const qrAddress = (code: Pick<RedeemCode, 'type' | 'id'>) =>
  `${DEMO_REDEEM_PATH}/qr.png?type=${code.type}&id=${code.id}`

function page(codes: readonly RedeemCode[]): string {
  const items = codes
    .map(
      (c) => `<li>
<img src="${escapeHtml(qrAddress(c))}" width="160" height="160" alt="">
<div><b>${c.type === 1 ? '优惠券' : '团购订单'} ${c.id}</b> ${escapeHtml(c.title)}<br>
<span class="muted">${escapeHtml(c.storeName)}</span>${c.note ? `<br><span class="note">${escapeHtml(c.note)}</span>` : ''}<br>
<code>${escapeHtml(c.payload)}</code></div>
</li>`,
    )
    .join('\n')
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>核销演示码</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.6 system-ui,sans-serif;color:#222;background:#fff}
ul{list-style:none;padding:0}li{display:flex;gap:16px;align-items:center;padding:12px 0;border-bottom:1px solid #eee}
code{background:#f4f4f4;padding:2px 4px}.muted{color:#888}.note{color:#c60}</style>
</head>
<body>
<h1>核销演示码</h1>
<p>在应用中点“扫码核券”，扫描下面的二维码。核销后刷新本页，已核销的码不再列出。</p>
${codes.length ? `<ul>\n${items}\n</ul>` : '<p>所有演示码都已核销。</p>'}
</body>
</html>
`
}

/** `/demo/redeem`: the customers' codes a person can scan to try redemption, as a page, a list and pictures. */
export async function serveDemo(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  state: ServiceState,
  now: number,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', undefined, { allow: 'GET, HEAD' })
    return
  }
  // Whoever opens the codes is about to scan one: activities published since the seed get theirs now.
  if (pathname === DEMO_REDEEM_PATH || pathname === `${DEMO_REDEEM_PATH}.json`) {
    claimDemoCoupons(state, now)
    buyDemoOrders(state, now)
  }
  const common = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }
  if (pathname === DEMO_REDEEM_PATH) {
    sendText(res, 200, page(openRedeemCodes(state)), 'text/html; charset=utf-8', {
      ...common,
      'content-security-policy': CSP,
    })
    return
  }
  if (pathname === `${DEMO_REDEEM_PATH}.json`) {
    sendJson(
      res,
      200,
      openRedeemCodes(state).map((c) => ({ ...c, qr: qrAddress(c) })),
    )
    return
  }
  if (pathname === `${DEMO_REDEEM_PATH}/qr.png`) {
    const type = query.get('type')
    const id = query.get('id') ?? ''
    const kind = type === '1' ? 1 : type === '2' ? 2 : null
    if (kind === null || !/^\d{1,9}$/.test(id) || !redeemCodeExists(state, kind, Number(id))) {
      sendText(res, 404, 'Not found', undefined, common)
      return
    }
    const png = await qrPng(redeemPayload(kind, Number(id)))
    sendBuffer(req, res, png, { ...common, 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
    return
  }
  sendText(res, 404, 'Not found', undefined, common)
}
