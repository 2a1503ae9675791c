import { afterEach, describe, expect, it, vi } from 'vitest'
import { LoginScreen } from '@/pages/login/login'
import { fail, ok, testApp, testSettings, unansweredApp, type TestApp } from '@/test/testApp'
import { MemoryStorage } from '@/core/store'
import { realTimers } from '@/core/timers'
import { fakePlatform } from '@/platform/fake'
import { createAppContext } from './context'
import { ROUTES } from './routes'

afterEach(() => {
  vi.useRealTimers()
})

const EXPIRED = fail(-2, '登录已过期，请重新登录')
const TYPED = '13800000000'

/** What the merchant does once the first -2 answer has brought the login screen up. */
const typeOnLogin = (t: TestApp) => {
  const login = t.router.top()?.screen
  if (login instanceof LoginScreen) login.state.account = TYPED
}
const logInAgain = async (t: TestApp) => {
  t.store.set('jwt', 'new-token')
  t.store.set('loginInfo', { isLogin: true })
  await t.router.redirect(ROUTES.home)
}

describe('a -2 answer ends the session its request was sent with, once', () => {
  it.each([
    ['six answers at once', 6, typeOnLogin, [ROUTES.login], ''],
    ['a late answer to the token that has ended', 2, typeOnLogin, [ROUTES.login], ''],
    ['a late answer after a new login', 2, logInAgain, [ROUTES.home], 'new-token'],
  ] as const)('%s', async (_case, count, between, paths, jwt) => {
    const t = testApp({ stored: { jwt: 'old-token', loginInfo: { isLogin: true } } })
    t.register(ROUTES.login, LoginScreen)
    await t.router.relaunch(ROUTES.home)
    const held = Array.from({ length: count }, () => t.hold('messageList'))
    const sent = held.map(() => t.ctx.service.messageList())
    const [first, ...late] = held
    await first?.answer(EXPIRED)
    expect(t.router.paths()).toEqual([ROUTES.login])
    const login = t.router.top()
    await between(t)
    for (const answer of late) await answer.answer(EXPIRED)

    expect((await Promise.all(sent)).map((a) => a.kind)).toEqual(held.map(() => 'sessionEnded'))
    expect(t.msgs).toEqual(['登录已过期，请重新登录'])
    expect(t.router.paths()).toEqual(paths)
    expect(t.store.get('jwt')).toBe(jwt)
    if (paths[0] === ROUTES.login) {
      expect(t.router.top()).toBe(login)
      expect((login?.screen as LoginScreen).state.account).toBe(TYPED)
    }
  })

  it('still ends a session whose token is current, even after an earlier one ended', async () => {
    const t = testApp({ stored: { jwt: 'old-token', loginInfo: { isLogin: true } } })
    await t.router.relaunch(ROUTES.home)
    t.answer('messageList', EXPIRED)
    await t.ctx.service.messageList()
    await logInAgain(t)
    await t.ctx.service.messageList()
    await t.flush()
    expect(t.msgs).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录'])
    expect(t.router.paths()).toEqual([ROUTES.login])
    expect(t.store.get('jwt')).toBe('')
  })
})

describe('the start-up cover', () => {
  it('closes when the first screen after the login cannot be fetched, leaving the login screen shown', async () => {
    vi.useFakeTimers()
    const storage = new MemoryStorage()
    storage.setItem('jwt', JSON.stringify('token'))
    storage.setItem('loginInfo', JSON.stringify({ isLogin: true }))
    const platform = fakePlatform('android')
    const unreachable = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))
    const { router, appToast } = createAppContext({
      settings: testSettings,
      storage,
      transport: async () => ({ kind: 'response', status: 200, body: JSON.stringify(ok()) }),
      platform,
      timers: realTimers,
      drawn: async () => undefined,
      page: (path) => {
        if (path === ROUTES.login) return () => Promise.resolve({ screen: LoginScreen, view: {} })
        return unreachable
      },
    })
    await router.relaunch(ROUTES.login)
    await vi.runAllTimersAsync()
    expect(router.paths()).toEqual([ROUTES.login])
    expect(platform.splash.closed).toBeGreaterThan(0)
    expect(appToast.state.text).toBe('请检查网络连接！')
  })
})

describe('fetching a screen ahead of its opening', () => {
  it('fetches the code of a table route and opens nothing; a failed fetch is left to the opening to tell', async () => {
    const asked: string[] = []
    const { router, appToast } = unansweredApp((path) => () => {
      asked.push(path)
      if (path === ROUTES.login) return Promise.resolve({ screen: LoginScreen, view: {} })
      return Promise.reject(new Error('Failed to fetch dynamically imported module'))
    })
    await router.relaunch(ROUTES.login)
    router.prefetch(ROUTES.couponActivityEditor)
    router.prefetch('/pages/nowhere/nowhere' as typeof ROUTES.couponActivityEditor)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(asked).toEqual([ROUTES.login, ROUTES.couponActivityEditor])
    expect(router.paths()).toEqual([ROUTES.login])
    expect(appToast.state.text).toBe('')
    expect(await router.open(ROUTES.couponActivityEditor)).toBe(false)
    expect(appToast.state.text).toBe('请检查网络连接！')
  })
})
