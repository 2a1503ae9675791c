import { markRaw, shallowReactive } from 'vue'
import { reportLater } from '@/core/fault'
import type { Animation, From, Navigator, Params, RouteUrl, ScreenHooks } from '@/core/navigation'
import { readAddress, readParams, type RouteDef } from './routes'

export interface StackEntry {
  readonly id: number
  readonly route: RouteDef
  /** The parameters' texts as the address carried them. */
  readonly params: Params
  readonly screen: ScreenHooks
  /** The view to draw; opaque to the Router. */
  readonly view: unknown
  readonly animation: Animation
}

export interface CreatedScreen {
  screen: ScreenHooks
  view: unknown
}

export interface RouterOptions {
  create: (route: RouteDef, params: Params) => Promise<CreatedScreen | null>
  /** Resolves once the new top screen's view has been drawn. */
  drawn: () => Promise<void>
  quit: () => void
  /** Fetches a route's code ahead of its opening; failures are left to the opening. */
  prefetch?: (route: RouteDef) => void
}

/**
 * The screen stack. Lifecycle order is the one `ScreenHooks` describes. Navigations run one after another
 * in the order they were asked for. A handler that throws is reported and skipped, so the stack stays
 * whole; a screen that cannot be created opens nothing.
 */
export class Router implements Navigator {
  readonly stack: StackEntry[] = shallowReactive([])
  /** The kind of the navigation that changed the stack last; views animate by it. */
  readonly last = shallowReactive({ kind: 'relaunch' as 'open' | 'redirect' | 'relaunch' | 'back' })
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1

  constructor(private readonly options: RouterOptions) {}

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  paths(): string[] {
    return this.stack.map((e) => e.route.path)
  }

  open(url: RouteUrl, options: From & { animation?: Animation } = {}): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.onTop(options)) return false
      const entry = await this.build(url, options.animation ?? 'default')
      if (!entry) return false
      const below = this.top()
      this.last.kind = 'open'
      guard(() => entry.screen.onLoad?.(readParams(entry.route, entry.params)))
      if (below) guard(() => below.screen.onHide?.())
      this.stack.push(entry)
      await this.show(entry)
      return true
    })
  }

  redirect(url: RouteUrl, options: From = {}): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.onTop(options)) return false
      const entry = await this.build(url, 'default')
      if (!entry) return false
      this.last.kind = 'redirect'
      const old = this.stack.pop()
      if (old) this.unload(old)
      guard(() => entry.screen.onLoad?.(readParams(entry.route, entry.params)))
      this.stack.push(entry)
      await this.show(entry)
      return true
    })
  }

  relaunch(url: RouteUrl, options: From = {}): Promise<boolean> {
    return this.enqueue(async () => {
      if (!this.onTop(options)) return false
      const entry = await this.build(url, 'default')
      if (!entry) return false
      this.last.kind = 'relaunch'
      while (this.stack.length > 0) {
        const old = this.stack.pop()
        if (old) this.unload(old)
      }
      guard(() => entry.screen.onLoad?.(readParams(entry.route, entry.params)))
      this.stack.push(entry)
      await this.show(entry)
      return true
    })
  }

  /** Closes exactly one screen; back on the last screen, or on a screen flagged `isQuit`, leaves the app. */
  back(options: From = {}): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top()
      if (!top || !this.onTop(options)) return
      if (this.stack.length === 1 || top.route.isQuit) {
        this.options.quit()
        return
      }
      this.last.kind = 'back'
      this.stack.pop()
      this.unload(top)
      const below = this.top()
      if (below) guard(() => below.screen.onShow?.())
    })
  }

  /** Resolves once no navigation is under way or waiting, those asked for while others ran included. */
  async settled(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.queue
      await seen
    } while (seen !== this.queue)
  }

  prefetch(url: RouteUrl): void {
    const target = readAddress(url)
    if (target) this.options.prefetch?.(target.route)
  }

  /** The screen's content scrolled to its bottom; only the top screen hears it. */
  reachBottom(entry: StackEntry): void {
    if (entry === this.top()) guard(() => entry.screen.onReachBottom?.())
  }

  /** A navigation asked for by a screen runs only while that screen is still the top one when its turn comes. */
  private onTop({ from }: From): boolean {
    return from === undefined || from === this.top()?.screen
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async build(url: RouteUrl, animation: Animation): Promise<StackEntry | null> {
    const target = readAddress(url)
    if (!target) return null
    const { route, params } = target
    let created: CreatedScreen | null
    try {
      created = await this.options.create(route, params)
    } catch (fault) {
      reportLater(fault)
      return null
    }
    if (!created) return null
    return {
      id: this.nextId++,
      route,
      params,
      screen: markRaw(created.screen),
      view: created.view === null || typeof created.view !== 'object' ? created.view : markRaw(created.view),
      animation,
    }
  }

  private async show(entry: StackEntry): Promise<void> {
    guard(() => entry.screen.onShow?.())
    try {
      await this.options.drawn()
    } catch (fault) {
      reportLater(fault)
    }
    if (this.stack.includes(entry)) guard(() => entry.screen.onReady?.())
  }

  private unload(entry: StackEntry): void {
    guard(() => entry.screen.onUnload?.())
    // Released even when onUnload failed, so a closed screen hears no more events.
    guard(() => entry.screen.release?.())
  }
}

function guard(handler: () => void): void {
  try {
    handler()
  } catch (fault) {
    reportLater(fault)
  }
}
