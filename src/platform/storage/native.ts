import type { PreferencesPlugin } from '@capacitor/preferences'
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { StorageBackend } from '@/core/store'

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>
export type SecretStore = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>

/** Keys that live in the Keystore / Keychain and never in plain preferences. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['jwt'])

/** A write the phone's store refused after the copy in memory had taken it. */
export interface RefusedWrite {
  key: string
  reason: string
}

const reasonOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : 'refused')

/**
 * LocalStore's synchronous backend on the phone: a copy in memory, filled before the first screen, every
 * change written through to the native store. A write the phone refuses later puts the copy back to what
 * the phone holds and is reported, so reads never promise what a restart would not find.
 */
export class NativeStorage implements StorageBackend {
  private readonly items = new Map<string, string>()
  /** What the phone's store holds, as far as its answers have told. */
  private readonly held = new Map<string, string>()
  /** The number of the latest write per key: only its refusal puts the copy back. */
  private readonly latest = new Map<string, number>()
  private readonly inFlight = new Set<Promise<void>>()
  private writes = 0

  private constructor(
    private readonly prefs: PreferencesStore,
    private readonly secrets: SecretStore | null,
    private readonly onRefused: (refused: RefusedWrite) => void,
  ) {}

  /**
   * Reads everything the app keeps into memory. `secrets` is null when the secure store cannot be opened:
   * the token then cannot be kept at all, and writing it is refused at once.
   */
  static async hydrate(
    prefs: PreferencesStore,
    secrets: SecretStore | null,
    onRefused: (refused: RefusedWrite) => void = () => undefined,
  ): Promise<NativeStorage> {
    const storage = new NativeStorage(prefs, secrets, onRefused)
    // On iOS the token is written for this phone only: it stays out of backups and never reaches another device.
    // Elsewhere the call does nothing; a refusal leaves the default, which still keeps it in the keychain.
    await secrets?.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly).catch(() => undefined)
    const { keys } = await prefs.keys()
    const plain = keys.filter((key) => !SECRET_KEYS.has(key))
    const secret = secrets ? [...SECRET_KEYS] : []
    const values = await Promise.all([
      ...plain.map((key) => prefs.get({ key }).then((r) => [key, r.value] as const)),
      // An entry the Keystore can no longer open (the key was reset) reads as absent.
      ...secret.map((key) =>
        (secrets as SecretStore).getItem(key).then(
          (v) => [key, v] as const,
          () => [key, null] as const,
        ),
      ),
    ])
    for (const [key, value] of values) {
      if (value === null) continue
      storage.items.set(key, value)
      storage.held.set(key, value)
    }
    return storage
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    const store = this.storeFor(key)
    this.items.set(key, value)
    this.track(
      key,
      value,
      SECRET_KEYS.has(key) ? () => store.setItem(key, value) : () => this.prefs.set({ key, value }),
    )
  }

  removeItem(key: string): void {
    const store = this.storeFor(key)
    this.items.delete(key)
    this.track(key, null, SECRET_KEYS.has(key) ? () => store.removeItem(key) : () => this.prefs.remove({ key }))
  }

  /** Resolves once every write started so far has been taken or refused by the phone's store. */
  async settle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight])
  }

  private storeFor(key: string): SecretStore {
    if (SECRET_KEYS.has(key) && !this.secrets) throw new Error('secure storage unavailable')
    return this.secrets as SecretStore
  }

  private track(key: string, value: string | null, write: () => Promise<unknown>): void {
    const number = ++this.writes
    this.latest.set(key, number)
    const done = write().then(
      () => {
        if (value === null) this.held.delete(key)
        else this.held.set(key, value)
      },
      (e: unknown) => {
        if (this.latest.get(key) === number) {
          const held = this.held.get(key)
          if (held === undefined) this.items.delete(key)
          else this.items.set(key, held)
        }
        this.onRefused({ key, reason: reasonOf(e) })
      },
    )
    this.inFlight.add(done)
    void done.then(() => this.inFlight.delete(done))
  }
}
