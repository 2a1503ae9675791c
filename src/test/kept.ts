import { keptKey } from '@/core/keptForm'
import type { RoutePath } from '@/core/navigation'
import { Drafts, type Draft, type DraftKey } from '@/core/drafts'
import type { KeptFormRecord, LocalStore, StoreKeys } from '@/core/store'

/** The phone's store as it holds the form the editor of `path` kept when the app ended. */
export function keptStored(path: RoutePath, record: KeptFormRecord): Partial<StoreKeys> {
  const stored: Partial<StoreKeys> = {}
  stored[keptKey(path, record.storeId)] = record
  return stored
}

/** The phone's store as it holds the draft `draft` of the store `storeId` under `key`. */
export function storedDraft(key: DraftKey, draft: Draft, storeId = '3'): Partial<StoreKeys> {
  const stored: Partial<StoreKeys> = {}
  stored[key] = { [storeId]: draft }
  return stored
}

/** The draft under `key` of the store logged in. */
export function draftIn(store: LocalStore, key: DraftKey): Draft | undefined {
  return new Drafts(store).get(key)
}
