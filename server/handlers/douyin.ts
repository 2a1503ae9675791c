import { randomBytes } from 'node:crypto'
import { fail, ok, type HandlerTable } from './operation'
import { chinaDay, DAY_MS } from '../clock'
import { wholeField } from './paging'
import { dropTimingTasks, timingTaskCount } from './timing'
import { takeId, type AuthTicket, type DouyinBinding, type ServiceState } from '../records'

/** The page on which a store authorizes a Douyin account; the service serves it itself. */
export const AUTH_PAGE_PATH = '/h5/douyin-auth'

/** How long an authorization lasts from the moment it is given. */
export const AUTH_DAYS = 90

/** Longest account name the page takes. */
export const ACCOUNT_NAME_MAX = 30

const AUTH_QR_PATH = /^\/media\/qr\/douyin-auth-([0-9a-f]{24})\.png$/

/** How long a ticket lasts: time enough to scan its code and fill in the page. */
export const AUTH_TICKET_MS = 30 * 60_000

/** Tickets a store holds at once; the oldest give way, so that asking again and again keeps no more. */
const TICKETS_PER_STORE = 10

/**
 * A new ticket that names `storeId` on the authorization page, for one code. A ticket, not the store id, is in
 * the address, so nobody binds an account to a store by typing its number, and one that has been seen somewhere
 * runs out. The page's forms carry its form token, which a page of another site cannot know.
 */
export function issueAuthTicket(state: ServiceState, storeId: number, now: number): string {
  const tickets = state.douyinAuthTickets
  for (const [ticket, held] of tickets) if (held.expiresAt <= now) tickets.delete(ticket)
  const ticket = randomBytes(12).toString('hex')
  tickets.set(ticket, { storeId, expiresAt: now + AUTH_TICKET_MS, formToken: randomBytes(16).toString('base64url') })
  const own = [...tickets].filter(([, held]) => held.storeId === storeId)
  for (const [old] of own.slice(0, -TICKETS_PER_STORE)) tickets.delete(old)
  return ticket
}

/** The ticket's store and form token, while it is one the service handed out and has not run out. */
export function liveTicket(
  state: ServiceState,
  ticket: string | null | undefined,
  now: number,
): AuthTicket | undefined {
  const held = ticket ? state.douyinAuthTickets.get(ticket) : undefined
  return held && now < held.expiresAt ? held : undefined
}

export function douyinAuthPage(ticket: string): string {
  return `${AUTH_PAGE_PATH}?ticket=${ticket}`
}

export function douyinAuthQrPath(ticket: string): string {
  return `/media/qr/douyin-auth-${ticket}.png`
}

/** The address the code that `pathname` names holds, while its ticket lives: the authorization page. */
export function douyinAuthOfQrPath(state: ServiceState, pathname: string, now: number): string | undefined {
  const ticket = AUTH_QR_PATH.exec(pathname)?.[1]
  return ticket !== undefined && liveTicket(state, ticket, now) ? douyinAuthPage(ticket) : undefined
}

export function storeBindings(state: ServiceState, storeId: number): DouyinBinding[] {
  return state.douyinBindings.filter((b) => b.storeId === storeId)
}

/** Days left as the account rows word them: whole days, counted up, or "已过期" once the moment has passed. */
export function expiresDayText(expiresAt: number, now: number): string {
  const days = Math.ceil((expiresAt - now) / DAY_MS)
  return days > 0 ? `剩余${days}天` : '已过期'
}

function shownBinding(state: ServiceState, b: DouyinBinding, now: number) {
  return {
    id: b.id,
    douyinUserName: b.douyinUserName,
    douyinAvatar: b.douyinAvatar,
    count: timingTaskCount(state, b.id),
    expiresTime: chinaDay(b.expiresAt),
    expiresDay: expiresDayText(b.expiresAt, now),
  }
}

export type Authorization = { renew: number } | { name: string }

/**
 * What the authorization page does when the merchant confirms: renews a binding of the store, or binds a new
 * account. An account name the store already has renews that binding instead of binding it twice.
 */
export function authorizeDouyin(
  state: ServiceState,
  storeId: number,
  asked: Authorization,
  now: number,
): DouyinBinding | { refused: string } {
  const bindings = storeBindings(state, storeId)
  const expiresAt = now + AUTH_DAYS * DAY_MS
  if ('renew' in asked) {
    const binding = bindings.find((b) => b.id === asked.renew)
    if (!binding) return { refused: '该视频号已解除绑定，请重新授权' }
    binding.expiresAt = expiresAt
    return binding
  }
  const name = asked.name.trim()
  if (!name) return { refused: '请输入抖音账号名称' }
  if ([...name].length > ACCOUNT_NAME_MAX) return { refused: `抖音账号名称最多${ACCOUNT_NAME_MAX}个字` }
  const same = bindings.find((b) => b.douyinUserName === name)
  if (same) {
    same.expiresAt = expiresAt
    return same
  }
  const id = takeId(state)
  const binding: DouyinBinding = {
    id,
    storeId,
    douyinUserName: name,
    douyinAvatar: `/media/seed/avatar-${(id % 40) + 1}.webp`,
    expiresAt,
  }
  state.douyinBindings.push(binding)
  return binding
}

export const douyinHandlers: HandlerTable = {
  getStoreOpenUser: ({ state, session, fields, now }) => {
    // Only the caller's own store; another id is a stale record on the phone.
    if (fields.id?.trim() !== String(session.storeId)) return fail('门店信息有误，请重新登录')
    const at = now()
    const ticket = issueAuthTicket(state, session.storeId, at)
    return ok({
      list: storeBindings(state, session.storeId).map((b) => shownBinding(state, b, at)),
      authQrcodeImg: douyinAuthQrPath(ticket),
      authQrcodeUrl: douyinAuthPage(ticket),
    })
  },

  removeStoreToDouyinUser: ({ state, session, fields }) => {
    const id = wholeField(fields, 'id', 0)
    const at = state.douyinBindings.findIndex((b) => b.id === id && b.storeId === session.storeId)
    if (at < 0) return fail('该视频号不存在或已解除绑定')
    state.douyinBindings.splice(at, 1)
    // Its scheduled tasks cannot publish anywhere any more.
    dropTimingTasks(state, id)
    return ok(null, '解除绑定成功')
  },
}
