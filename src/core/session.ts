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

/** Ends the session on a -2 answer: the service's text, no token, back to the login screen. */
export function endSession(deps: SessionDeps, text: string, options: { keepLoginInfo?: boolean } = {}): void {
  deps.msg(text)
  deps.store.set('jwt', '')
  if (!options.keepLoginInfo) deps.store.remove('loginInfo')
  void deps.toLogin()
}
