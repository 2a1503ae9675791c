import { keptKey } from '@/core/keptForm'
import type { RoutePath } from '@/core/navigation'
import type { KeptFormRecord, StoreKeys } from '@/core/store'

/** The phone's store as it holds the form the editor of `path` kept when the app ended. */
export function keptStored(path: RoutePath, record: KeptFormRecord): Partial<StoreKeys> {
  const stored: Partial<StoreKeys> = {}
  stored[keptKey(path, record.storeId)] = record
  return stored
}
