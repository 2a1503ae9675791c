import { describe, expect, it } from 'vitest'
import { Session } from './session'
import { LocalStore, MemoryStorage } from './store'

function setup() {
  const log: string[] = []
  const storage = new MemoryStorage()
  const store = new LocalStore(storage)
  store.set('jwt', 'token-1')
  store.set('loginInfo', { isLogin: true, storeId: 1 })
  store.set('store', { id: 1 })
  store.set('roles', {})
  store.set('systemConfig', { phone: '4008001234' })
  const session = new Session({
    msg: (text: string) => void log.push(`msg ${text}`),
    store,
    toLogin: () => {
      // What the relaunched screen would find stored.
      log.push(
        `relaunch login jwt=${JSON.stringify(store.get('jwt'))} loginInfo=${store.get('loginInfo') ? 'kept' : 'gone'}`,
      )
    },
  })
  return { log, store, storage, session }
}

describe('Session.expire', () => {
  it('shows the text, then relaunches login with jwt empty and loginInfo gone, keeping the other records', () => {
    const t = setup()
    t.session.expire('登录已过期，请重新登录', 'token-1')
    expect(t.log).toEqual(['msg 登录已过期，请重新登录', 'relaunch login jwt="" loginInfo=gone'])
    expect([...t.storage.items.keys()].sort()).toEqual(['jwt', 'roles', 'store', 'systemConfig'])
  })

  it('keeps loginInfo for the video-upload callers', () => {
    const t = setup()
    t.session.expire('登录已过期', 'token-1', { keepLoginInfo: true })
    expect(t.log).toEqual(['msg 登录已过期', 'relaunch login jwt="" loginInfo=kept'])
  })

  it('still relaunches when the service sent no text', () => {
    const t = setup()
    t.session.expire('', 'token-1')
    expect(t.log).toEqual(['msg ', 'relaunch login jwt="" loginInfo=gone'])
  })

  it('changes nothing for a token that already ended or that a new login replaced', () => {
    const t = setup()
    t.session.expire('旧的', 'token-0')
    t.session.expire('旧的', '')
    expect(t.log).toEqual([])
    expect(t.store.get('jwt')).toBe('token-1')
    expect(t.store.get('loginInfo')).toEqual({ isLogin: true, storeId: 1 })
  })
})

describe('Session.begin, renew and logout', () => {
  it('a login stores its token and three records; the session is open', () => {
    const t = setup()
    t.store.set('jwt', '')
    expect(t.session.isOpen()).toBe(false)
    t.session.begin({
      jwt: 'token-2',
      loginInfo: { isLogin: true, storeId: 2 },
      store: { id: 2, name: '二店' },
      roles: { isAutoUpload: false },
    })
    expect([t.store.get('jwt'), t.store.get('loginInfo'), t.store.get('store'), t.store.get('roles')]).toEqual([
      'token-2',
      { isLogin: true, storeId: 2 },
      { id: 2, name: '二店' },
      { isAutoUpload: false },
    ])
    expect(t.session.isOpen()).toBe(true)
  })

  it('a renewed login record replaces the stored one and leaves the token', () => {
    const t = setup()
    t.session.renew({ isLogin: false, storeId: 1 })
    expect([t.store.get('jwt'), t.store.get('loginInfo')]).toEqual(['token-1', { isLogin: false, storeId: 1 }])
    expect(t.session.isOpen()).toBe(false)
  })

  it('logout ends the session on the phone, keeps the app’s own records, and relaunches login', () => {
    const t = setup()
    t.session.logout()
    expect(t.log).toEqual(['relaunch login jwt="" loginInfo=gone'])
    expect([...t.storage.items.keys()].sort()).toEqual(['jwt', 'systemConfig'])
    expect(t.session.isOpen()).toBe(false)
  })
})

describe('Session.token', () => {
  it.each([
    ['a stored token', '"token-1"', 'token-1'],
    ['an emptied token', '""', ''],
    ['a damaged value', '{"jwt":"x"}', ''],
    ['unparsable text', 'token-1', ''],
    ['nothing stored', null, ''],
  ])('%s', (_case, raw, header) => {
    const storage = new MemoryStorage()
    if (raw !== null) storage.items.set('jwt', raw)
    const session = new Session({ msg: () => undefined, store: new LocalStore(storage), toLogin: () => undefined })
    expect(session.token()).toBe(header)
  })
})
