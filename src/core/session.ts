import type { Msg } from './msg'
import type { LocalStore } from './store'

interface SessionDeps {
  msg: Msg
  store: LocalStore
  /** Opens the login screen as the only one. */
  toLogin: () => unknown
}

/** The stored session token for the `authorization` header; anything but text (absent, damaged) sends none. */
export function sessionToken(store: LocalStore): string {
  const jwt: unknown = store.get('jwt')
  return typeof jwt === 'string' ? jwt : ''
}

/**
 * The merchant's session: the stored token, and its end on a -2 answer. Only the session a request was sent
 * with ends, and only once: an answer to a token that has already ended, or that a new login has replaced,
 * neither relaunches the login screen again (losing what the merchant is typing) nor empties the new token.
 */
export class Session {
  constructor(private readonly deps: SessionDeps) {}

  token(): string {
    return sessionToken(this.deps.store)
  }

  /** A -2 answer to a request sent with the token `sentWith` (empty: sent without one). */
  expire(text: string, sentWith: string, options: { keepLoginInfo?: boolean } = {}): void {
    if (sentWith !== this.token()) return
    endSession(this.deps, text, options)
  }
}

/** Ends the session on a -2 answer: the service's text, no token, back to the login screen. */
export function endSession(deps: SessionDeps, text: string, options: { keepLoginInfo?: boolean } = {}): void {
  deps.msg(text)
  deps.store.set('jwt', '')
  if (!options.keepLoginInfo) deps.store.remove('loginInfo')
  void deps.toLogin()
}
