import type { Clock } from '@/platform/clock/types'
import { localDay } from './days'
import { isRecord, shownText } from './readers'
import type { LocalStore, WriteResult } from './store'

/** Attempts are kept this long on the phone, and never sent anywhere. */
export const KEEP_DAYS = 30
const DAY_MS = 24 * 60 * 60 * 1000
/** However busy the counter, the log stays a small record. */
const MOST_KEPT = 2000

/** Why nothing was kept while no store is logged in. */
export const NO_STORE = 'no store'

export type RedemptionKind = 'coupon' | 'order'

/** One redemption attempt as the phone keeps it: when, what, and what the service said (null: no answer). */
export interface RedemptionEntry {
  at: number
  kind: RedemptionKind
  id: string
  code: number | null
  msg: string
}

export type RedemptionsKey = `redemptions:${string}`

function readEntry(v: unknown): RedemptionEntry | undefined {
  if (!isRecord(v)) return undefined
  const { at, kind, code } = v
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined
  if (kind !== 'coupon' && kind !== 'order') return undefined
  if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) return undefined
  return { at, kind, id: shownText(v.id), code, msg: shownText(v.msg) }
}

/**
 * The redemptions tried on this phone, newest first, for the store logged in: each store has its own, so
 * another store logging in on the same phone sees none of them. Older than `KEEP_DAYS` they go.
 */
export class RedemptionLog {
  constructor(
    private readonly store: LocalStore,
    private readonly clock: Clock,
  ) {}

  private key(): RedemptionsKey | undefined {
    const storeId = shownText(this.store.get('loginInfo')?.storeId)
    return storeId === '' ? undefined : `redemptions:${storeId}`
  }

  private kept(key: RedemptionsKey): RedemptionEntry[] {
    const stored: unknown = this.store.get(key)
    const from = this.clock.now().getTime() - KEEP_DAYS * DAY_MS
    const entries = Array.isArray(stored) ? stored.map(readEntry) : []
    return entries.filter((e): e is RedemptionEntry => e !== undefined && e.at >= from).sort((a, b) => b.at - a.at)
  }

  list(): RedemptionEntry[] {
    const key = this.key()
    return key ? this.kept(key) : []
  }

  /** Keeps one attempt; a phone store that refuses the write says so as a value. */
  add(entry: Omit<RedemptionEntry, 'at'>): WriteResult {
    const key = this.key()
    if (!key) return { ok: false, reason: NO_STORE }
    const entries = [{ ...entry, at: this.clock.now().getTime() }, ...this.kept(key)].slice(0, MOST_KEPT)
    return this.store.set(key, entries)
  }

  /** Redemptions that went through on the phone's today. */
  todayCount(entries: readonly RedemptionEntry[] = this.list()): number {
    const today = localDay(this.clock.now())
    return entries.filter((e) => e.code === 0 && localDay(new Date(e.at)) === today).length
  }
}
