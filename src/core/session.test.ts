import { describe, expect, it } from 'vitest'
import { endSession, sessionToken } from './session'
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
  const deps = {
    msg: (text: string) => void log.push(`msg ${text}`),
    store,
    toLogin: () => {
      // What the relaunched screen would find stored.
      log.push(
        `relaunch login jwt=${JSON.stringify(store.get('jwt'))} loginInfo=${store.get('loginInfo') ? 'kept' : 'gone'}`,
      )
    },
  }
  return { log, store, storage, deps }
}

describe('endSession', () => {
  it('shows the text, then relaunches login with jwt empty and loginInfo gone, keeping the other records', () => {
    const t = setup()
    endSession(t.deps, '登录已过期，请重新登录')
    expect(t.log).toEqual(['msg 登录已过期，请重新登录', 'relaunch login jwt="" loginInfo=gone'])
    expect([...t.storage.items.keys()].sort()).toEqual(['jwt', 'roles', 'store', 'systemConfig'])
  })

  it('keeps loginInfo for the video-upload callers', () => {
    const t = setup()
    endSession(t.deps, '登录已过期', { keepLoginInfo: true })
    expect(t.log).toEqual(['msg 登录已过期', 'relaunch login jwt="" loginInfo=kept'])
  })

  it('still relaunches when the service sent no text', () => {
    const t = setup()
    endSession(t.deps, '')
    expect(t.log).toEqual(['msg ', 'relaunch login jwt="" loginInfo=gone'])
  })
})

describe('sessionToken', () => {
  it.each([
    ['a stored token', '"token-1"', 'token-1'],
    ['an emptied token', '""', ''],
    ['a damaged value', '{"jwt":"x"}', ''],
    ['unparsable text', 'token-1', ''],
  ])('%s', (_case, raw, header) => {
    const storage = new MemoryStorage()
    storage.items.set('jwt', raw)
    expect(sessionToken(new LocalStore(storage))).toBe(header)
  })

  it('is empty when nothing is stored', () => {
    expect(sessionToken(new LocalStore(new MemoryStorage()))).toBe('')
  })
})
