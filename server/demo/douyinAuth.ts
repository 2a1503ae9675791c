import { timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { chinaDay } from '../clock'
import {
  ACCOUNT_NAME_MAX,
  AUTH_DAYS,
  AUTH_PAGE_PATH,
  authorizeDouyin,
  liveTicket,
  storeBindings,
  type Authorization,
} from '../handlers/douyin'
import { BodyTooLarge, readBody, sendText } from '../http/messages'
import { fromOwnPage } from '../http/origins'
import type { AuthTicket } from '../records'
import { escapeHtml } from '../http/html'
import type { ServiceState } from '../records'

// No scripts and nothing from elsewhere: plain forms posted back to this page. The app frames it on the web.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'self'"

const STYLE = `body{margin:0;padding:24px 20px;font:15px/1.6 system-ui,sans-serif;color:#222;background:#f5f5f7}
h1{font-size:20px;margin:0 0 4px}.muted{color:#666;margin:0 0 20px}.note{color:#a35200}
section{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}h2{font-size:16px;margin:0 0 12px}
ul{list-style:none;margin:0;padding:0}li{display:flex;align-items:center;justify-content:space-between;gap:12px;padding:8px 0;border-top:1px solid #eee}
li:first-child{border-top:0}form{margin:0}input{box-sizing:border-box;width:100%;height:44px;padding:0 12px;border:1px solid #ddd;border-radius:8px;font-size:16px}
button{height:40px;padding:0 18px;border:0;border-radius:20px;font-size:15px;background:#d81f47;color:#fff}
button.wide{display:block;width:100%;height:46px;margin-top:12px}.done{text-align:center}.done b{font-size:18px}`

function html(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

function formPage(state: ServiceState, ticket: string, held: AuthTicket, note = ''): string {
  const storeId = held.storeId
  const store = state.stores.get(storeId)
  const hidden =
    `<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">` +
    `<input type="hidden" name="token" value="${escapeHtml(held.formToken)}">`
  const rows = storeBindings(state, storeId)
    .map(
      (
        b,
      ) => `<li><span>${escapeHtml(b.douyinUserName)}<br><span class="muted">授权至 ${chinaDay(b.expiresAt)}</span></span>
<form method="post" action="${AUTH_PAGE_PATH}">${hidden}<input type="hidden" name="renew" value="${b.id}"><button type="submit">重新授权</button></form></li>`,
    )
    .join('\n')
  return html(
    '抖音账号授权',
    `<h1>抖音账号授权</h1>
<p class="muted">授权后，${escapeHtml(store?.name ?? '')}可使用该抖音账号定时发布视频，授权有效期${AUTH_DAYS}天。</p>
${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}
${rows ? `<section><h2>已绑定的账号</h2><ul>\n${rows}\n</ul></section>` : ''}
<section><h2>绑定新的抖音账号</h2>
<form method="post" action="${AUTH_PAGE_PATH}">${hidden}
<input name="name" maxlength="${ACCOUNT_NAME_MAX}" placeholder="请输入抖音账号名称" aria-label="抖音账号名称" autocomplete="off">
<button type="submit" class="wide">确认授权</button></form></section>`,
  )
}

function donePage(name: string, until: string): string {
  return html(
    '授权成功',
    `<section class="done"><b>授权成功</b><p>${escapeHtml(name)}已授权至 ${escapeHtml(until)}</p>
<p class="muted">请返回应用查看</p></section>`,
  )
}

function askedOf(form: URLSearchParams): Authorization {
  const renew = form.get('renew')
  return renew !== null && /^\d{1,9}$/.test(renew) ? { renew: Number(renew) } : { name: form.get('name') ?? '' }
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'))

/**
 * `GET /h5/douyin-auth?ticket=`: the store's bound accounts and a form for a new one; `POST` confirms. A post
 * counts only from this page: sent from the service's own origin, with the ticket's form token.
 */
export async function serveDouyinAuth(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  state: ServiceState,
  now: number,
  own: string | null,
): Promise<void> {
  const headers = { 'content-security-policy': CSP, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' }
  const send = (status: number, page: string) => sendText(res, status, page, 'text/html; charset=utf-8', headers)
  const unknown = () =>
    send(
      404,
      html('授权链接已失效', '<section class="done"><b>授权链接已失效</b><p>请回到应用重新打开授权页</p></section>'),
    )
  const foreign = () =>
    send(403, html('无法授权', '<section class="done"><b>无法授权</b><p>请在授权页上确认授权</p></section>'))
  if (req.method === 'GET' || req.method === 'HEAD') {
    const ticket = query.get('ticket') ?? ''
    const held = liveTicket(state, ticket, now)
    return held ? send(200, formPage(state, ticket, held)) : unknown()
  }
  if (req.method !== 'POST') {
    sendText(res, 405, 'Method not allowed', undefined, { allow: 'GET, HEAD, POST' })
    return
  }
  if (!fromOwnPage(req, own)) return foreign()
  let form: URLSearchParams
  try {
    form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'))
  } catch (err) {
    if (err instanceof BodyTooLarge) return send(413, html('请求内容过大', '<p>请求内容过大</p>'))
    throw err
  }
  const ticket = form.get('ticket') ?? ''
  const held = liveTicket(state, ticket, now)
  if (!held) return unknown()
  if (!sameText(form.get('token') ?? '', held.formToken)) return foreign()
  const outcome = authorizeDouyin(state, held.storeId, askedOf(form), now)
  if ('refused' in outcome) return send(200, formPage(state, ticket, held, outcome.refused))
  send(200, donePage(outcome.douyinUserName, chinaDay(outcome.expiresAt)))
}
