/** A field record as sent to the service: every value travels as text. */
export type Fields = Record<string, string | number | boolean | null | undefined>

/** The service's envelope. `data` is whatever the operation answers; screens read it through `core/readers`. */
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
