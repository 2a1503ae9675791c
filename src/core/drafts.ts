import { isRecord } from './readers'
import { loggedInStore, type LocalStore, type WriteResult } from './store'

/** The keys of the editors' drafts, which only "保存草稿" (or a copy) writes. */
export type DraftKey = 'activityTempData' | 'groupBuyTempData' | 'timing_video'

export type Draft = Record<string, unknown>

/** What a draft key holds: each store's own draft, by the store's id. */
export type DraftsByStore = Record<string, Draft>

/**
 * The editors' drafts, each store's apart under the same key: another store logging in on the same phone
 * neither sees nor replaces them, and they stay through a logout for the store's next login.
 */
export class Drafts {
  constructor(private readonly store: LocalStore) {}

  /** The draft of the store logged in. */
  get(key: DraftKey): Draft | undefined {
    const id = loggedInStore(this.store)
    const draft = id === '' ? undefined : this.all(key)[id]
    return isRecord(draft) ? draft : undefined
  }

  set(key: DraftKey, draft: Draft): WriteResult {
    const id = loggedInStore(this.store)
    if (id === '') return { ok: false, reason: 'no store' }
    return this.store.set(key, { ...this.all(key), [id]: draft })
  }

  remove(key: DraftKey): void {
    const id = loggedInStore(this.store)
    const { [id]: _gone, ...others } = this.all(key)
    if (Object.keys(others).length === 0) this.store.remove(key)
    else this.store.set(key, others)
  }

  private all(key: DraftKey): DraftsByStore {
    const held = this.store.get(key)
    if (!isRecord(held)) return {}
    const byStore = Object.entries(held).filter(([id, d]) => /^\d+$/.test(id) && isRecord(d))
    // A draft kept before drafts were kept by store was written by the store whose session the update carried
    // over: it becomes that store's, rather than being lost with the update.
    if (byStore.length === 0 && Object.keys(held).length > 0) {
      const id = loggedInStore(this.store)
      return id === '' ? {} : { [id]: held }
    }
    return Object.fromEntries(byStore)
  }
}
