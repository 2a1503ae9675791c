import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalStore } from '@/core/store'
import { KeychainAccess } from '@aparajita/capacitor-secure-storage'
import { NativeStorage, type PreferencesStore, type RefusedWrite, type SecretStore } from './native'

/** Preferences as the plugin's definitions describe them, kept in a map; `refuse` makes writes reject. */
class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>()
  refuse = false
  async keys() {
    return { keys: [...this.values.keys()] }
  }
  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null }
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.refuse) throw new Error('disk full')
    this.values.set(key, value)
  }
  async remove({ key }: { key: string }) {
    if (this.refuse) throw new Error('disk full')
    this.values.delete(key)
  }
}

class FakeSecrets implements SecretStore {
  readonly values = new Map<string, string>()
  /** The keychain access of each write, as the plugin would apply it. */
  readonly accessOf = new Map<string, KeychainAccess>()
  access = KeychainAccess.whenUnlocked
  async setDefaultKeychainAccess(access: KeychainAccess) {
    this.access = access
  }
  async getItem(key: string) {
    return this.values.get(key) ?? null
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value)
    this.accessOf.set(key, this.access)
  }
  async removeItem(key: string) {
    this.values.delete(key)
  }
}

const TOKEN = 'tok-9f3a-secret'

async function opened(options: { prefs?: FakePreferences; secrets?: FakeSecrets | null } = {}): Promise<{
  prefs: FakePreferences
  secrets: FakeSecrets | null
  native: NativeStorage
  store: LocalStore
  refused: RefusedWrite[]
}> {
  const prefs = options.prefs ?? new FakePreferences()
  const secrets = options.secrets === undefined ? new FakeSecrets() : options.secrets
  const refused: RefusedWrite[] = []
  const native = await NativeStorage.hydrate(prefs, secrets, (r) => refused.push(r))
  return { prefs, secrets, native, store: new LocalStore(native), refused }
}

afterEach(() => vi.restoreAllMocks())

describe('NativeStorage', () => {
  it('writes the token for this phone only, out of backups, from the start', async () => {
    const { secrets, store, native } = await opened()
    store.set('jwt', TOKEN)
    await native.settle()
    expect(secrets?.accessOf.get('jwt')).toBe(KeychainAccess.whenUnlockedThisDeviceOnly)
  })

  it('reads what the phone held before the first screen, synchronously', async () => {
    const prefs = new FakePreferences()
    prefs.values.set('loginInfo', JSON.stringify({ isLogin: true, storeId: 3 }))
    prefs.values.set('isXieyi', 'true')
    const secrets = new FakeSecrets()
    secrets.values.set('jwt', JSON.stringify(TOKEN))
    const { store } = await opened({ prefs, secrets })
    expect(store.get('loginInfo')).toEqual({ isLogin: true, storeId: 3 })
    expect(store.get('isXieyi')).toBe(true)
    expect(store.get('jwt')).toBe(TOKEN)
  })

  it('writes every change through, and a new start reads it back', async () => {
    const first = await opened()
    first.store.set('isXieyi', true)
    first.store.set('activityTempData', { 3: { title: '周末满减' } })
    first.store.remove('isXieyi')
    await first.native.settle()
    const again = await opened({ prefs: first.prefs, secrets: first.secrets })
    expect(again.store.get('isXieyi')).toBeUndefined()
    expect(again.store.get('activityTempData')).toEqual({ 3: { title: '周末满减' } })
  })

  it('keeps the token in the secure store only, and out of every log', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    const { prefs, secrets, native, store } = await opened()
    store.set('jwt', TOKEN)
    store.set('store', { id: 3 })
    await native.settle()
    expect(secrets?.values.get('jwt')).toBe(JSON.stringify(TOKEN))
    expect([...prefs.values.keys()]).toEqual(['store'])
    expect([...prefs.values.values()].join()).not.toContain(TOKEN)
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN)
  })

  it('never takes a token from plain preferences', async () => {
    const prefs = new FakePreferences()
    prefs.values.set('jwt', JSON.stringify('planted'))
    const { store } = await opened({ prefs })
    expect(store.get('jwt')).toBeUndefined()
  })

  it('refuses the token at once when the secure store cannot be opened', async () => {
    const { prefs, store } = await opened({ secrets: null })
    expect(store.set('jwt', TOKEN)).toEqual({ ok: false, reason: 'Error' })
    expect(store.get('jwt')).toBeUndefined()
    expect(prefs.values.size).toBe(0)
  })

  it('reports a write the phone refuses and puts the copy back to what the phone holds', async () => {
    const prefs = new FakePreferences()
    prefs.values.set('activityTempData', JSON.stringify({ 3: { title: '旧草稿' } }))
    const { native, store, refused } = await opened({ prefs })
    prefs.refuse = true
    expect(store.set('activityTempData', { 3: { title: '新草稿' } })).toEqual({ ok: true })
    store.set('isXieyi', true)
    await native.settle()
    expect(refused).toEqual([
      { key: 'activityTempData', reason: 'disk full' },
      { key: 'isXieyi', reason: 'disk full' },
    ])
    expect(store.get('activityTempData')).toEqual({ 3: { title: '旧草稿' } })
    expect(store.get('isXieyi')).toBeUndefined()
  })

  it('keeps a newer value when only an earlier write of the same key was refused', async () => {
    const { prefs, native, store } = await opened()
    let refuseNext = true
    const set = prefs.set.bind(prefs)
    prefs.set = async (options) => {
      if (refuseNext) {
        refuseNext = false
        throw new Error('busy')
      }
      return set(options)
    }
    store.set('roles', { a: 1 })
    store.set('roles', { a: 2 })
    await native.settle()
    expect(store.get('roles')).toEqual({ a: 2 })
    expect(prefs.values.get('roles')).toBe(JSON.stringify({ a: 2 }))
  })
})
