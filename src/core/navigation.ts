declare const addressBrand: unique symbol
declare const pathBrand: unique symbol

/** A route address: a path of the route table and its encoded parameters, as `buildUrl` makes it. */
export type RouteUrl = string & { readonly [addressBrand]: true }
/** A path of the route table; only the table names them, so a mistyped path does not compile. */
export type RoutePath = RouteUrl & { readonly [pathBrand]: true }

export type Params = Record<string, string>

export type Animation = 'slide-in-bottom' | 'default'

/**
 * Lifecycle order, as every screen may rely on it:
 * - open:     new.onLoad(params) → below.onHide() → new.onShow() → new.onReady() once its view is drawn
 * - redirect: top.onUnload() → new.onLoad(params) → new.onShow() → new.onReady()
 * - relaunch: every screen's onUnload(), top first → new.onLoad(params) → new.onShow() → new.onReady()
 * - back:     top.onUnload() → below.onShow(); with one screen left, the app quits instead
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

/** The screen stack as screens see it; each navigation resolves once it is done (false: nothing opened). */
export interface Navigator {
  open(url: RouteUrl, options?: { animation?: Animation }): Promise<boolean>
  redirect(url: RouteUrl): Promise<boolean>
  relaunch(url: RouteUrl): Promise<boolean>
  back(): Promise<void>
}
