import type { DraftsByStore } from './drafts'
import type { Params } from './navigation'
import type { DailyReading, ReadingsKey } from './readings'
import type { RedemptionEntry, RedemptionsKey } from './redemptions'
import type { LoginInfo, Roles, StoreRecord, SystemConfig } from './service/types'
import { figure, shownText } from './readers'

/** An editor's unsaved form as it last changed, for the store and the route parameters it was open with. */
export interface KeptFormRecord {
  storeId: string
  params: Params
  form: unknown
}

/** What each key of the phone's store holds. Drafts are typed by their editors. */
export interface StoreKeys {
  jwt: string
  loginInfo: LoginInfo
  store: StoreRecord
  roles: Roles
  systemConfig: SystemConfig
  isXieyi: boolean
  /** The editors' drafts, each store's by its id (`Drafts`). */
  activityTempData: DraftsByStore
  groupBuyTempData: DraftsByStore
  timing_video: DraftsByStore
  /** The phone's day ("YYYY-MM-DD") the home screen last showed the Douyin expiry notice. */
  douyinExpiryNotice: string
  /** One per editor, by its route path; apart from the drafts above, which only "保存草稿" writes. */
  [editor: KeptFormKey]: KeptFormRecord
  /** Each store's redemptions tried on this phone. */
  [log: RedemptionsKey]: RedemptionEntry[]
  /** Each store's figures, one reading a day. */
  [readings: ReadingsKey]: DailyReading[]
}

export type KeptFormKey = `kept:${string}`

export type StoreKey = keyof StoreKeys

/** The synchronous part of Web Storage that the store needs; a Map-backed one serves tests and native. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export type WriteResult = { ok: true } | { ok: false; reason: string }

export class LocalStore {
  constructor(private readonly backend: StorageBackend) {}

  /** A value that was never written, was removed, or cannot be read back is absent. */
  get<K extends StoreKey>(key: K): StoreKeys[K] | undefined {
    let raw: string | null
    try {
      raw = this.backend.getItem(key)
    } catch {
      return undefined
    }
    if (raw === null) return undefined
    try {
      const value: unknown = JSON.parse(raw)
      return value === null ? undefined : (value as StoreKeys[K])
    } catch {
      return undefined
    }
  }

  /** Reports a refused write (storage full, private mode) instead of dropping it. */
  set<K extends StoreKey>(key: K, value: StoreKeys[K]): WriteResult {
    try {
      this.backend.setItem(key, JSON.stringify(value))
      return { ok: true }
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.name : 'unknown' }
    }
  }

  remove(key: StoreKey): void {
    try {
      this.backend.removeItem(key)
    } catch {
      // nothing stored under a key that cannot be reached
    }
  }
}

/** The id of the store logged in; empty before a login and after a session end. */
export function loggedInStore(store: LocalStore): string {
  const id: unknown = store.get('loginInfo')?.storeId
  return typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
}

export class MemoryStorage implements StorageBackend {
  readonly items = new Map<string, string>()
  /** When set, writes throw as a full phone store does. */
  full = false
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('full', 'QuotaExceededError')
    this.items.set(key, value)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}

/** The store's own saved place, from its stored record; nothing while it has no address or no pin yet. */
export function storePlace(
  record: StoreRecord | undefined,
): { address: string; latitude: number; longitude: number } | undefined {
  const address = shownText(record?.address)
  const latitude = figure(record?.latitude)
  const longitude = figure(record?.longitude)
  if (!address || (latitude === 0 && longitude === 0)) return undefined
  return { address, latitude, longitude }
}
