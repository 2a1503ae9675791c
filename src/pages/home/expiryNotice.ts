import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { Controller } from '@/core/controller'
import { loadBoundAccounts, loggedStoreId, type Expiry } from '@/pages/douyinAccounts/accounts'

export const EXPIRY_NOTICES: Readonly<Record<Expiry, string>> = {
  expiring: '有视频号授权即将过期，请重新授权',
  expired: '有视频号授权已过期，请重新授权',
}

/** The phone's day, "YYYY-MM-DD" in its own time: the notice shows once a day as the merchant counts days. */
function dayOf(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/**
 * The home screen's line about Douyin authorizations that run out within days or ran out: shown on the first
 * home of the day that finds one, until the merchant puts it away or follows it to "店铺视频号".
 */
export class ExpiryNotice extends Controller {
  readonly state = reactive<{ expiry: Expiry | null }>({ expiry: null })
  private checked = false

  /** Silent: the notice is a hint, and a failed look leaves none. */
  async check(): Promise<void> {
    const today = dayOf(this.ctx.platform.clock.now())
    if (this.checked || this.ctx.store.get('douyinExpiryNotice') === today) return
    this.checked = true
    const accounts = await loadBoundAccounts(this.ctx.service, loggedStoreId(this.ctx.store), () => undefined)
    const expiries = accounts?.list.map((a) => a.expiry) ?? []
    const expiry = expiries.includes('expired') ? 'expired' : expiries.includes('expiring') ? 'expiring' : null
    if (!expiry) return
    this.state.expiry = expiry
    this.ctx.store.set('douyinExpiryNotice', today)
  }

  /** The line to show, or null. */
  get text(): string | null {
    return this.state.expiry ? EXPIRY_NOTICES[this.state.expiry] : null
  }

  open(): void {
    this.state.expiry = null
    void this.ctx.router.open(ROUTES.douyinAccounts)
  }

  dismiss(): void {
    this.state.expiry = null
  }
}
