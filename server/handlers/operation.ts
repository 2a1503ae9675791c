import { operations, type Method, type OperationName } from '../../src/core/service/operations'
import type { ApiAnswer } from '../http/messages'
import type { Session, SessionStore } from '../http/sessions'
import type { ServiceState } from '../records'

/** Request fields as the contract carries them: text only. */
export type Fields = Record<string, string>

export interface OpContext<S extends Session | null = Session> {
  state: ServiceState
  fields: Fields
  /** The caller's live session; only the operations open before login can see null. */
  session: S
  sessions: SessionStore
  smsCode: string
  now: () => number
}

export type OpHandler<S extends Session | null = Session> = (ctx: OpContext<S>) => ApiAnswer | Promise<ApiAnswer>

/** Operations that answer without a session: everything the login and reset screens and app start need. */
export const PUBLIC_OPERATIONS = [
  'getSystemConfig',
  'storeLogin',
  'sendCode',
  'checkPhone',
  'resetPwd',
  'getAppVersion',
] as const satisfies readonly OperationName[]

type PublicOperation = (typeof PUBLIC_OPERATIONS)[number]

/** One domain's handlers; operations of other domains, or not built yet, are simply absent. */
export type HandlerTable = {
  [K in OperationName]?: OpHandler<K extends PublicOperation ? Session | null : Session>
}

export interface OperationRoute {
  names: OperationName[]
  method: Method
  run: OpHandler<Session | null>
}

export const ok = (data: unknown = null, msg = ''): ApiAnswer => ({ code: 0, msg, data })
export const fail = (msg: string, code = 1, data: unknown = null): ApiAnswer => ({ code, msg, data })

export const SESSION_EXPIRED: ApiAnswer = { code: -2, msg: '登录已过期，请重新登录', data: null }
export const NOT_BUILT: ApiAnswer = { code: 501, msg: '本地服务暂未提供此功能', data: null }

const publicNames: ReadonlySet<string> = new Set(PUBLIC_OPERATIONS)

/**
 * Routes by path. Two names may share a path (`activityList`/`ActivityList`); their fields tell the calls apart,
 * so one handler serves both and registering both is a mistake caught here.
 */
export function buildRoutes(tables: readonly HandlerTable[]): Map<string, OperationRoute> {
  const byPath = new Map<string, { names: OperationName[]; method: Method; handler?: OpHandler<Session | null> }>()
  for (const name of Object.keys(operations) as OperationName[]) {
    const op = operations[name]
    const entry = byPath.get(op.path) ?? { names: [], method: op.method }
    entry.names.push(name)
    byPath.set(op.path, entry)
  }
  const seen = new Set<OperationName>()
  for (const table of tables) {
    for (const name of Object.keys(table) as OperationName[]) {
      const handler = table[name]
      if (!handler) continue
      if (seen.has(name)) throw new Error(`${name} has two handlers`)
      seen.add(name)
      const entry = byPath.get(operations[name].path)
      if (!entry) continue
      if (entry.handler) throw new Error(`${entry.names.join('/')} share one path and have two handlers`)
      entry.handler = publicNames.has(name) ? (handler as OpHandler<Session | null>) : withSession(handler)
    }
  }
  const routes = new Map<string, OperationRoute>()
  for (const [path, entry] of byPath) {
    const open = entry.names.every((n) => publicNames.has(n))
    const run = entry.handler ?? (open ? () => NOT_BUILT : withSession(() => NOT_BUILT))
    routes.set(path, { names: entry.names, method: entry.method, run })
  }
  return routes
}

function withSession(handler: OpHandler<Session> | OpHandler<Session | null>): OpHandler<Session | null> {
  return (ctx) => {
    const session = ctx.session
    return session ? handler({ ...ctx, session }) : SESSION_EXPIRED
  }
}
