import { leadingInt } from '@/core/numbers'
import { accepted, figure, idOf, records, shownText, type Id, type ItemReader } from '@/core/readers'
import type { Service } from '@/core/service/client'
import type { LocalStore } from '@/core/store'

/** How an authorization stands when it needs the merchant: running out within days, or already over. */
export type Expiry = 'expiring' | 'expired'

/** An authorization with this many days or fewer left counts as running out. */
export const EXPIRING_DAYS = 3

export const EXPIRY_LINES: Readonly<Record<Expiry, string>> = {
  expiring: '授权即将过期，请重新授权',
  expired: '授权已过期，请重新授权',
}

/**
 * The state `expiresDay` tells ("剩余2天", "已过期", a bare number of days), or null when it needs nothing or
 * cannot be read: a line that may be wrong is worse than none.
 */
export function expiryOf(expiresDay: unknown): Expiry | null {
  const text = shownText(expiresDay).trim()
  if (text.includes('已过期')) return 'expired'
  const days = /[+-]?\d+/.exec(text)
  if (!days) return null
  const n = Number(days[0])
  if (n < 0) return 'expired'
  return n <= EXPIRING_DAYS ? 'expiring' : null
}

/** A Douyin account bound to the store, as the account list shows it. */
export interface DouyinAccount {
  id: Id
  douyinUserName: string
  /** Scheduled-publishing tasks set for the account. */
  count: number
  expiresTime: string
  expiresDay: string
  expiry: Expiry | null
}

/** An account without an id can be neither opened nor removed: it is left out. */
export const readDouyinAccount: ItemReader<DouyinAccount> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return {
    id,
    douyinUserName: shownText(r.douyinUserName),
    count: figure(r.count),
    expiresTime: shownText(r.expiresTime),
    expiresDay: shownText(r.expiresDay),
    expiry: expiryOf(r.expiresDay),
  }
}

export interface BoundAccounts {
  list: DouyinAccount[]
  authQrcodeImg: string
  authQrcodeUrl: string
}

/** The store id of the login record, 0 when it does not read as a whole number. */
export function loggedStoreId(store: LocalStore): number {
  const id = leadingInt(store.get('loginInfo')?.storeId)
  return Number.isFinite(id) ? id : 0
}

/** The store's bound accounts; `refused` hears a refusal's text, no answer gives nothing. */
export async function loadBoundAccounts(
  service: Service,
  storeId: number,
  refused: (msg: string) => void,
): Promise<BoundAccounts | undefined> {
  return accepted(
    await service.getStoreOpenUser({ id: storeId }),
    (d) =>
      Array.isArray(d.list)
        ? {
            list: records(d.list, readDouyinAccount),
            authQrcodeImg: shownText(d.authQrcodeImg),
            authQrcodeUrl: shownText(d.authQrcodeUrl),
          }
        : undefined,
    refused,
  )
}
