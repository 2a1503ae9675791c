import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { CASHIER_PATH, serveCashier } from './demo/cashier'
import { serveDouyinAuth } from './demo/douyinAuth'
import { serveDemo } from './demo/redeemCodes'
import { accountHandlers } from './handlers/account'
import { activityHandlers } from './handlers/activities'
import { couponActivityHandlers } from './handlers/couponActivities'
import { couponHandlers } from './handlers/coupons'
import { douyinHandlers, AUTH_PAGE_PATH } from './handlers/douyin'
import { generationHandlers } from './handlers/generation'
import { groupBuyHandlers } from './handlers/groupBuys'
import { handoverHandlers } from './handlers/handover'
import { homeHandlers } from './handlers/home'
import { isMediaPath, serveMedia } from './handlers/media'
import { membershipHandlers } from './handlers/membership'
import { noticeHandlers } from './handlers/notices'
import { buildRoutes, SESSION_EXPIRED, type Fields, type HandlerTable } from './handlers/operation'
import { orderHandlers } from './handlers/orders'
import { redeemHandlers } from './handlers/redeem'
import { storeHandlers } from './handlers/store'
import { templateHandlers } from './handlers/templates'
import { serveTextPage } from './handlers/textPages'
import { advanceTimingTasks, timingHandlers } from './handlers/timing'
import { handleUpload, isUploadPath, uploadBodyLimit } from './handlers/uploads'
import { videoLibraryHandlers } from './handlers/videoLibrary'
import { FaultBoard, HANG_MS, playFault } from './http/faults'
import {
  BodyTooLarge,
  ClientGone,
  isLoopbackHost,
  isLoopbackOrigin,
  isUnder,
  parseJson,
  readBody,
  sendAnswer,
  sendJson,
  sendText,
  splitTarget,
  type ApiAnswer,
} from './http/messages'
import { fromOwnPage, fromThisMachine, originOf } from './http/origins'
import { SessionStore } from './http/sessions'
import { createStaticSite } from './http/static'
import type { ServiceState } from './records'
import { seed, seedPasswords } from './seed/seed'
import { serveTestControl, type ControlledService } from './testing/controls'

export interface MerchantServiceOptions {
  /** Opens the /__test endpoints: reset, faults, session expiry. */
  testMode: boolean
  /** Folder of the built app to serve beside the service. */
  serveDir?: string
  smsCode: string
  demoPassword: string
  sessionTtlMs: number
  now?: () => number
  /**
   * The address the service is reached at from other devices, for the codes they scan; its listening address
   * when not given.
   */
  publicUrl?: string
}

export interface RunningService {
  url: string
  close(): Promise<void>
}

export interface MerchantService {
  /** The request handler, for mounting the service in another server. */
  handle(req: IncomingMessage, res: ServerResponse): void
  /** Listens on loopback only unless `allowNonLoopback` is given. Port 0 picks a free port. */
  listen(port: number, host?: string, opts?: { allowNonLoopback?: boolean }): Promise<RunningService>
  /** The live state, for tests that arrange a case directly. */
  readonly state: ServiceState
  reset(): void
}

/** Each domain adds its table here as it is built; operations without a handler answer "not built yet". */
const HANDLER_TABLES: readonly HandlerTable[] = [
  accountHandlers,
  homeHandlers,
  activityHandlers,
  couponActivityHandlers,
  couponHandlers,
  groupBuyHandlers,
  orderHandlers,
  douyinHandlers,
  redeemHandlers,
  templateHandlers,
  generationHandlers,
  handoverHandlers,
  noticeHandlers,
  videoLibraryHandlers,
  membershipHandlers,
  timingHandlers,
  storeHandlers,
]

const FORM_LIMIT = 1024 * 1024

const error = (status: number, msg: string) => ({
  status,
  answer: { code: status, msg, data: null },
})

export function createMerchantService(options: MerchantServiceOptions): MerchantService {
  const now = options.now ?? Date.now
  const passwords = seedPasswords(options.demoPassword)
  const routes = buildRoutes(HANDLER_TABLES)
  const sessions = new SessionStore(options.sessionTtlMs, now)
  const faults = new FaultBoard()
  const site = options.serveDir ? createStaticSite(options.serveDir) : null
  const pendingDelays = new Set<() => void>()
  /** Requests held by a fault longer than any client waits; the soak tells them from requests under way. */
  let hanging = 0
  let state = seed(passwords, now())
  /** The service's own origin: the public address when one is set, else where it listens once it does. */
  let ownOrigin: string | null = options.publicUrl ? originOf(options.publicUrl) : null

  function reset(): void {
    state = seed(passwords, now())
    sessions.clear()
    faults.clear()
  }

  /** Waits `ms`, or less when the client closes the connection first. */
  function delay(ms: number, req: IncomingMessage): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        pendingDelays.delete(done)
        req.socket.off('close', done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      pendingDelays.add(done)
      req.socket.once('close', done)
    })
  }

  async function hold(ms: number, req: IncomingMessage): Promise<void> {
    const hangs = ms >= HANG_MS
    if (hangs) hanging++
    await delay(ms, req)
    if (hangs) hanging--
  }

  type Refusal = { status: number; answer: ApiAnswer }

  async function readFields(req: IncomingMessage): Promise<{ fields: Fields } | Refusal> {
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
    let body: Buffer
    try {
      body = await readBody(req, FORM_LIMIT)
    } catch (err) {
      if (err instanceof BodyTooLarge) return error(413, '请求内容过大')
      throw err
    }
    if (body.length === 0) return { fields: {} }
    const text = body.toString('utf8')
    if (type === 'application/json') {
      const parsed = parseJson(text)
      if ('refused' in parsed) return error(400, parsed.refused === 'tooDeep' ? '请求内容层级过深' : '请求内容无法解析')
      const value = parsed.value
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return error(400, '请求内容无法解析')
      const fields: Fields = {}
      for (const [k, v] of Object.entries(value)) {
        if (v === null || v === undefined) continue
        fields[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
      }
      return { fields }
    }
    if (type === '' || type === 'application/x-www-form-urlencoded') {
      return { fields: Object.fromEntries(new URLSearchParams(text)) }
    }
    return error(415, '请求内容格式不支持')
  }

  async function api(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams) {
    const upload = isUploadPath(pathname) ? pathname : null
    const route = upload ? undefined : routes.get(pathname)
    if (!upload && !route) return sendAnswer(res, error(404, '接口不存在').answer, 404)

    const fault = faults.take(pathname)
    if (fault && (await playFault(req, res, fault, (ms) => hold(ms, req)))) return

    const method = route?.method ?? 'POST'
    if (req.method !== method) {
      res.setHeader('allow', method)
      return sendAnswer(res, error(405, '请求方式不正确').answer, 405)
    }
    const token = req.headers.authorization
    const session = sessions.find(typeof token === 'string' ? token : undefined)

    if (upload) {
      if (!session) return sendAnswer(res, SESSION_EXPIRED)
      if (Number(req.headers['content-length']) > uploadBodyLimit(upload)) {
        return sendAnswer(res, { code: 1, msg: '文件过大', data: null }, 413)
      }
      const { answer, status } = await handleUpload(req, upload, state, session.storeId)
      return sendAnswer(res, answer, status)
    }
    if (!route) return
    const read = method === 'GET' ? { fields: Object.fromEntries(query) } : await readFields(req)
    if ('answer' in read) return sendAnswer(res, read.answer, read.status)
    advanceTimingTasks(state, now())
    const answer = await route.run({ state, fields: read.fields, session, sessions, smsCode: options.smsCode, now })
    if (fault?.kind === 'lostAnswer') {
      req.socket.destroy()
      return
    }
    sendAnswer(res, answer)
  }

  const controls: ControlledService = {
    get state() {
      return state
    },
    sessions,
    faults,
    get hanging() {
      return hanging
    },
    reset,
  }

  function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin
    if (!origin || !isLoopbackOrigin(origin)) return
    res.setHeader('access-control-allow-origin', origin)
    res.setHeader('vary', 'Origin')
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname, query } = splitTarget(req.url)
    allowOrigin(req, res)
    if (req.method === 'OPTIONS') {
      if (res.hasHeader('access-control-allow-origin')) {
        res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
        res.setHeader('access-control-allow-headers', 'authorization, content-type')
        res.setHeader('access-control-max-age', '600')
      }
      res.writeHead(204)
      res.end()
      return
    }
    if (isUnder(pathname, '/__test')) {
      if (!options.testMode) return sendText(res, 404, 'Not found')
      // Only this machine's test runs and the service's own pages may reset it or fault it.
      const allowed = req.headers.origin === undefined ? fromThisMachine(req) : fromOwnPage(req, ownOrigin)
      if (!allowed) return sendJson(res, 403, { ok: false, error: 'test controls answer this machine only' })
      return serveTestControl(req, res, pathname, controls)
    }
    if (isUnder(pathname, '/api')) return api(req, res, pathname, query)
    if (pathname === '/manage/imagetextdetail') return serveTextPage(res, query.get('id'))
    if (isUnder(pathname, '/manage')) return serveTextPage(res, null)
    if (isMediaPath(pathname)) return serveMedia(req, res, pathname, { state, origin: ownOrigin ?? '', now: now() })
    if (pathname === AUTH_PAGE_PATH) return serveDouyinAuth(req, res, query, state, now(), ownOrigin)
    if (isUnder(pathname, '/demo')) return serveDemo(req, res, pathname, query, state, now())
    if (isUnder(pathname, CASHIER_PATH) || pathname === `${CASHIER_PATH}.js`)
      return serveCashier(req, res, pathname, query, state, now(), ownOrigin)
    if (site) return site(req, res, pathname)
    sendText(res, 404, 'Not found')
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    // A browser sends a request again when a reused connection closes unanswered; fresh connections make a
    // "no answer" fault reach the app exactly as often as it was asked for.
    if (options.testMode) res.setHeader('connection', 'close')
    route(req, res).catch((err: unknown) => {
      // Only the path: queries and bodies may hold what users typed.
      const what = `${req.method ?? ''} ${splitTarget(req.url).pathname}`
      if (err instanceof ClientGone) {
        console.warn(`${what}: ${err.message}`)
        res.destroy()
        return
      }
      console.error(`${what} failed:`, err)
      if (!res.headersSent) sendAnswer(res, { code: 500, msg: '服务暂时不可用', data: null }, 500)
      else res.destroy()
    })
  }

  async function listen(port: number, host = '127.0.0.1', opts: { allowNonLoopback?: boolean } = {}) {
    if (!isLoopbackHost(host) && !opts.allowNonLoopback) {
      throw new Error(`refusing to listen on ${host}: not a loopback address`)
    }
    const server = createServer(handle)
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => {
        server.off('error', reject)
        resolve()
      })
    })
    const address = server.address() as AddressInfo
    const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address
    const url = `http://${shown}:${address.port}/`
    ownOrigin ??= originOf(url)
    return {
      url,
      close: () =>
        new Promise<void>((resolve) => {
          for (const done of [...pendingDelays]) done()
          server.close(() => resolve())
          server.closeAllConnections()
        }),
    }
  }

  return {
    handle,
    listen,
    get state() {
      return state
    },
    reset,
  }
}
