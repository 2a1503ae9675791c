/** A field record as sent to the service: every value travels as text. */
export type Fields = Record<string, string | number | boolean | null | undefined>

/** The service's envelope. `data` is whatever the operation answers; screens read it defensively. */
export interface ApiResult<D = unknown> {
  readonly kind: 'result'
  readonly code: number
  readonly msg: string
  readonly data: D
}

/** No usable answer: network failure, time-out, or a body that is not an ApiResult. */
export interface NoAnswer {
  readonly kind: 'noAnswer'
  readonly reason: 'network' | 'timeout' | 'invalid'
}

/** The service answered -2: the session has been ended and the login screen relaunched. */
export interface SessionEnded {
  readonly kind: 'sessionEnded'
}

export type Answer<D = unknown> = ApiResult<D> | NoAnswer | SessionEnded

export interface PagedList<T> {
  list: T[]
  pages: number
  total?: number
}

export interface LoginInfo {
  isLogin?: boolean
  storeId?: number | string
  [field: string]: unknown
}

export interface StoreRecord {
  id?: number | string
  name?: string
  img?: string
  [field: string]: unknown
}

export interface Roles {
  isAutoUpload?: boolean
  [field: string]: unknown
}

export interface SystemConfig {
  xieyiUrl?: string
  yinsiUrl?: string
  vipxieyiUrl?: string
  isIosShow?: boolean
  phone?: string
  storeCourseUrl?: string
  kefuPhone?: string
  agentUrl?: string
  minTakeMoney?: number
  takeMoneyPro?: number
  [field: string]: unknown
}

export interface LoginData {
  jwt: string
  loginInfo: LoginInfo
  store: StoreRecord
  roles: Roles
  phone?: string
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads a paged `data` defensively: a missing list is empty, missing counts are 0. */
export function readPaged<T>(data: unknown): PagedList<T> {
  if (!isRecord(data)) return { list: [], pages: 0 }
  const list = Array.isArray(data.list) ? (data.list as T[]) : []
  const pages = Number(data.pages)
  const out: PagedList<T> = { list, pages: Number.isFinite(pages) ? pages : 0 }
  if (data.total !== undefined && data.total !== null) {
    const total = Number(data.total)
    out.total = Number.isFinite(total) ? total : 0
  }
  return out
}

/**
 * The usual reading of an answer: `data` as a record on code 0 (an absent or odd `data` reads as empty),
 * a refusal's text handed to `refused`, and nothing at all when no answer came or the session ended.
 */
export function acceptedData(answer: Answer, refused: (msg: string) => void): Record<string, unknown> | undefined {
  if (answer.kind !== 'result') return undefined
  if (answer.code !== 0) {
    refused(answer.msg)
    return undefined
  }
  return isRecord(answer.data) ? answer.data : {}
}
