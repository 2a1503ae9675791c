import { markRaw, shallowReactive } from 'vue'
import { routeByPath, type RouteDef } from './routes'
import { parseUrl, type Params } from './url'

/**
 * Lifecycle order, as every screen may rely on it:
 * - open:     new.onLoad(params) → below.onHide() → new.onShow() → new.onReady() once its view is drawn
 * - redirect: top.onUnload() → new.onLoad(params) → new.onShow() → new.onReady()
 * - relaunch: every screen's onUnload(), top first → new.onLoad(params) → new.onShow() → new.onReady()
 * - back:     top.onUnload() → below.onShow(); with one screen left, the app quits instead
 * Navigations run one after another in the order they were asked for.
 */
export interface ScreenHooks {
  onLoad?(params: Params): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** Releases what the screen holds (subscriptions, timers) after onUnload. */
  release?(): void
}

export type Animation = 'slide-in-bottom' | 'default'

export interface StackEntry {
  readonly id: number
  readonly route: RouteDef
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
}

export class Router {
  readonly stack: StackEntry[] = shallowReactive([])
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1

  constructor(private readonly options: RouterOptions) {}

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  paths(): string[] {
    return this.stack.map((e) => e.route.path)
  }

  open(url: string, options: { animation?: Animation } = {}): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = await this.build(url, options.animation ?? 'default')
      if (!entry) return false
      const below = this.top()
      entry.screen.onLoad?.(entry.params)
      below?.screen.onHide?.()
      this.stack.push(entry)
      await this.show(entry)
      return true
    })
  }

  redirect(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = await this.build(url, 'default')
      if (!entry) return false
      const old = this.stack.pop()
      if (old) this.unload(old)
      entry.screen.onLoad?.(entry.params)
      this.stack.push(entry)
      await this.show(entry)
      return true
    })
  }

  relaunch(url: string): Promise<boolean> {
    return this.enqueue(async () => {
      const entry = await this.build(url, 'default')
      if (!entry) return false
      while (this.stack.length > 0) {
        const old = this.stack.pop()
        if (old) this.unload(old)
      }
      entry.screen.onLoad?.(entry.params)
      this.stack.push(entry)
      await this.show(entry)
      return true
    })
  }

  /** Closes exactly one screen; back on the last screen, or on a screen flagged `isQuit`, leaves the app. */
  back(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top()
      if (!top) return
      if (this.stack.length === 1 || top.route.isQuit) {
        this.options.quit()
        return
      }
      this.stack.pop()
      this.unload(top)
      this.top()?.screen.onShow?.()
    })
  }

  /** The screen's pull-down gesture or reaching its bottom, for routes that have them. */
  pullDownRefresh(entry: StackEntry): void {
    if (entry === this.top()) entry.screen.onPullDownRefresh?.()
  }

  reachBottom(entry: StackEntry): void {
    if (entry === this.top()) entry.screen.onReachBottom?.()
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async build(url: string, animation: Animation): Promise<StackEntry | null> {
    const { path, params } = parseUrl(url)
    const route = routeByPath.get(path)
    if (!route) return null
    const created = await this.options.create(route, params)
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
    entry.screen.onShow?.()
    await this.options.drawn()
    if (this.stack.includes(entry)) entry.screen.onReady?.()
  }

  private unload(entry: StackEntry): void {
    entry.screen.onUnload?.()
    entry.screen.release?.()
  }
}
