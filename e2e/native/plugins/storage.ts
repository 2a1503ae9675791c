// The phone's two stores: Preferences (SharedPreferences / UserDefaults) and the Keystore / Keychain behind
// @aparajita/capacitor-secure-storage, whose JS layer calls the native `internal*` methods with prefixed keys.
// Both outlive a start of the app, as on a phone.
import { text, type PluginFake } from '../bridge'

/** The secure store's own key prefix (its JS layer's default). */
export const SECURE_PREFIX = 'capacitor-storage_'

export class PhoneStores {
  readonly preferences = new Map<string, string>()
  readonly secure = new Map<string, string>()

  /** What the app keeps under `key`, wherever it keeps it: the token lives in the secure store. */
  read(key: string): string | null {
    return this.secure.get(SECURE_PREFIX + key) ?? this.preferences.get(key) ?? null
  }

  plugins(): Record<string, PluginFake> {
    const prefs = this.preferences
    const secure = this.secure
    return {
      Preferences: {
        docs: '@capacitor/preferences',
        events: [],
        methods: {
          configure: () => ({}),
          get: (o) => ({ value: prefs.get(text(o, 'key') ?? '') ?? null }),
          set: (o) => {
            prefs.set(text(o, 'key') ?? '', text(o, 'value') ?? '')
            return {}
          },
          remove: (o) => {
            prefs.delete(text(o, 'key') ?? '')
            return {}
          },
          keys: () => ({ keys: [...prefs.keys()] }),
          clear: () => {
            prefs.clear()
            return {}
          },
        },
      },
      SecureStorage: {
        events: [],
        methods: {
          setSynchronizeKeychain: () => ({}),
          internalGetItem: (o) => ({ data: secure.get(text(o, 'prefixedKey') ?? '') ?? null }),
          internalSetItem: (o) => {
            secure.set(text(o, 'prefixedKey') ?? '', text(o, 'data') ?? '')
            return {}
          },
          internalRemoveItem: (o) => ({ success: secure.delete(text(o, 'prefixedKey') ?? '') }),
          internalGetPrefixedKeys: (o) => ({
            keys: [...secure.keys()].filter((k) => k.startsWith(text(o, 'prefix') ?? SECURE_PREFIX)),
          }),
          internalClearItemsWithPrefix: (o) => {
            for (const k of [...secure.keys()]) if (k.startsWith(text(o, 'prefix') ?? SECURE_PREFIX)) secure.delete(k)
            return {}
          },
        },
      },
    }
  }
}
