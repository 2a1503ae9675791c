import { describe, expect, it } from 'vitest'
import { LocalStore, MemoryStorage, type StorageBackend } from './store'

describe('LocalStore', () => {
  it('gives back text, booleans and whole records as written', () => {
    const store = new LocalStore(new MemoryStorage())
    const loginInfo = { isLogin: true, storeId: 3, name: '店 "A" & B', tags: ['中', 1, null], nested: { a: { b: [] } } }
    store.set('jwt', 'eyJ.abc.def')
    store.set('isXieyi', false)
    store.set('loginInfo', loginInfo)
    store.set('activityTempData', {})
    expect(store.get('jwt')).toBe('eyJ.abc.def')
    expect(store.get('isXieyi')).toBe(false)
    expect(store.get('loginInfo')).toEqual(loginInfo)
    expect(store.get('activityTempData')).toEqual({})
    // Records come back as copies, not the caller's object.
    expect(store.get('loginInfo')).not.toBe(loginInfo)
  })

  it('keeps empty text as empty text, which is not the same as a removed key', () => {
    const store = new LocalStore(new MemoryStorage())
    store.set('jwt', '')
    expect(store.get('jwt')).toBe('')
    store.remove('jwt')
    expect(store.get('jwt')).toBeUndefined()
    store.remove('jwt')
    expect(store.get('roles')).toBeUndefined()
  })

  it.each([
    ['text that is no JSON', 'eyJ.raw-token'],
    ['a cut-off record', '{"isLogin":true,'],
    ['empty text', ''],
    ['JSON null', 'null'],
  ])('reads %s as absent', (_case, raw) => {
    const storage = new MemoryStorage()
    storage.items.set('loginInfo', raw)
    expect(new LocalStore(storage).get('loginInfo')).toBeUndefined()
  })

  it('reports a refused write and keeps the value it had', () => {
    const storage = new MemoryStorage()
    const store = new LocalStore(storage)
    expect(store.set('activityTempData', { 3: { title: 'draft 1' } })).toEqual({ ok: true })
    storage.full = true
    expect(store.set('activityTempData', { 3: { title: 'draft 2' } })).toEqual({
      ok: false,
      reason: 'QuotaExceededError',
    })
    expect(store.get('activityTempData')).toEqual({ 3: { title: 'draft 1' } })
  })

  it('reports a value that cannot be written as text', () => {
    const store = new LocalStore(new MemoryStorage())
    const draft: Record<string, unknown> = {}
    draft.self = draft
    const drafts = { 3: draft }
    expect(store.set('timing_video', drafts).ok).toBe(false)
    expect(store.get('timing_video')).toBeUndefined()
  })

  it('survives a reload: a new store over the same storage reads what the old one wrote', () => {
    const storage = new MemoryStorage()
    const before = new LocalStore(storage)
    before.set('jwt', 't')
    before.set('store', { id: 1, name: 'Corvano 示例店' })
    before.set('isXieyi', true)
    before.remove('jwt')
    const after = new LocalStore(storage)
    expect([after.get('jwt'), after.get('store'), after.get('isXieyi')]).toEqual([
      undefined,
      { id: 1, name: 'Corvano 示例店' },
      true,
    ])
  })

  it('treats a storage that cannot be reached as empty and never throws', () => {
    const broken: StorageBackend = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    }
    const store = new LocalStore(broken)
    expect(store.get('jwt')).toBeUndefined()
    expect(store.set('jwt', 'x')).toEqual({ ok: false, reason: 'SecurityError' })
    expect(() => store.remove('jwt')).not.toThrow()
  })
})
