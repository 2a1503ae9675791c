import { Actions, NO_ANSWER } from './action'
import type { AppContext } from './context'
import type { AppEventName, Handler } from './events'
import { LoadState } from './loadState'
import type { Service } from './service/client'
import { Toaster } from './msg'

/**
 * Base of every controller, screen or stateful component: its own toast, and lasting subscriptions
 * and timers that end with it.
 */
export abstract class Controller {
  readonly toast: Toaster
  /** Busy marks of this controller's actions, by key, for its view. */
  readonly busy: Record<string, boolean>
  private readonly actions: Actions
  private releases: Array<() => void> = []
  private intervals = new Set<unknown>()
  private replies = new Map<AppEventName, () => void>()

  constructor(protected readonly ctx: AppContext) {
    this.toast = new Toaster(ctx.timers)
    this.actions = new Actions(ctx.service, () => this.sayNoAnswer())
    this.busy = this.actions.busy
  }

  /**
   * An action the merchant started: busy while it runs, ignored (undefined) when started again meanwhile,
   * and its requests through `service` say "请检查网络连接！" when no answer comes.
   */
  protected act<T>(key: string, work: (service: Service) => Promise<T>): Promise<T | undefined> {
    return this.actions.run(key, work)
  }

  /** Where an action of this controller says it got no answer; a piece drawn by its host says it elsewhere. */
  protected sayNoAnswer(): void {
    this.toast.show(NO_ANSWER)
  }

  /** Where one of this controller's loads stands, for placeholders in its view; stopped at release. */
  protected loadState(): LoadState {
    const load = new LoadState(this.ctx.timers)
    this.releases.push(() => load.release())
    return load
  }

  /** A lasting subscription that ends when this controller is released. */
  protected listen<K extends AppEventName>(name: K, handler: Handler<K>): void {
    this.releases.push(this.ctx.events.on(name, handler))
  }

  /**
   * Waits for the one reply of the picker screen just opened. A new wait for the same event replaces
   * the earlier one, so a picker opened twice answers once; a released controller hears no reply.
   */
  protected awaitReply<K extends AppEventName>(name: K, handler: Handler<K>): void {
    this.replies.get(name)?.()
    const off = this.ctx.events.once(name, (payload) => {
      this.replies.delete(name)
      handler(payload)
    })
    this.replies.set(name, off)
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

  release(): void {
    for (const r of this.releases) r()
    this.releases = []
    for (const off of this.replies.values()) off()
    this.replies.clear()
    for (const id of this.intervals) this.ctx.timers.clearInterval(id)
    this.intervals.clear()
    this.toast.hide()
  }
}
