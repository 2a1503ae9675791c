import { buildUrl } from '@/app/url'
import { WEB_VIEW } from '@/app/routes'
import type { AppContext } from './context'
import type { AppEventName, Handler } from './events'
import { Toaster } from './msg'

/**
 * Base of every controller, screen or stateful component: its own toast, and lasting subscriptions
 * and timers that end with it.
 */
export abstract class Controller {
  readonly toast: Toaster
  private releases: Array<() => void> = []
  private intervals = new Set<unknown>()

  constructor(protected readonly ctx: AppContext) {
    this.toast = new Toaster(ctx.timers)
  }

  /** A lasting subscription that ends when this controller is released. */
  protected listen<K extends AppEventName>(name: K, handler: Handler<K>): void {
    this.releases.push(this.ctx.events.on(name, handler))
  }

  /** A repeating timer that stops at the latest when this controller is released. */
  protected every(ms: number, fn: () => void): () => void {
    const id = this.ctx.timers.setInterval(fn, ms)
    this.intervals.add(id)
    return () => {
      this.ctx.timers.clearInterval(id)
      this.intervals.delete(id)
    }
  }

  /** Opens a web page in the web page screen; an empty address opens nothing. */
  protected openWebPage(address: string | undefined): void {
    if (!address) return
    void this.ctx.router.open(buildUrl(WEB_VIEW, { url: address }))
  }

  release(): void {
    for (const r of this.releases) r()
    this.releases = []
    for (const id of this.intervals) this.ctx.timers.clearInterval(id)
    this.intervals.clear()
    this.toast.hide()
  }
}
