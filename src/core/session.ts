import type { Msg } from './msg'
import type { LoginData, LoginInfo } from './service/types'
import type { LocalStore } from './store'

interface SessionDeps {
  msg: Msg
  store: LocalStore
  /** Opens the login screen as the only one. */
  toLogin: () => unknown
}

/**
 * The merchant's session, the one writer of the stored token (`jwt`) and login record (`loginInfo`): a login
 * begins it, the store's fresh login record replaces the stored one, logout and a -2 answer end it. Only the
 * session a request was sent with ends, and only once: an answer to a token that has already ended, or that a
 * new login has replaced, neither relaunches the login screen again (losing what the merchant is typing) nor
 * empties the new token.
 */
export class Session {
  constructor(private readonly deps: SessionDeps) {}

  /** The stored token for the `authorization` header; anything but text (absent, damaged) sends none. */
  token(): string {
    const jwt: unknown = this.deps.store.get('jwt')
    return typeof jwt === 'string' ? jwt : ''
  }

  /** A token and a login record saying the merchant is logged in: the login screen goes straight on. */
  isOpen(): boolean {
    return this.token() !== '' && this.deps.store.get('loginInfo')?.isLogin === true
  }

  /** A successful login: its token and records, in the order the service's login answer lists them. */
  begin(login: LoginData): void {
    const store = this.deps.store
    store.set('jwt', login.jwt)
    store.set('loginInfo', login.loginInfo)
    store.set('store', login.store)
    store.set('roles', login.roles)
  }

  /** The service's current login record of the store replaces the one stored at login. */
  renew(loginInfo: LoginInfo): void {
    this.deps.store.set('loginInfo', loginInfo)
  }

  /**
   * What belongs to the session goes: the token, the login record, the store's and the account's records. What
   * belongs to a store stays for its next login (drafts, kept forms, redemptions, readings), each under its id.
   */
  logout(): void {
    const store = this.deps.store
    store.set('jwt', '')
    for (const key of ['loginInfo', 'store', 'roles'] as const) store.remove(key)
    void this.deps.toLogin()
  }

  /**
   * A -2 answer to a request sent with the token `sentWith` (empty: sent without one): the service's text, no
   * token, no login record (uploads keep it: only the token has run out), back to the login screen.
   */
  expire(text: string, sentWith: string, options: { keepLoginInfo?: boolean } = {}): void {
    if (sentWith !== this.token()) return
    this.deps.msg(text)
    this.deps.store.set('jwt', '')
    if (!options.keepLoginInfo) this.deps.store.remove('loginInfo')
    void this.deps.toLogin()
  }
}
