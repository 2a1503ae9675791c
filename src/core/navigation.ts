declare const addressBrand: unique symbol
declare const pathBrand: unique symbol

/** A route address: a path of the route table and its encoded parameters, as `buildUrl` makes it. */
export type RouteUrl = string & { readonly [addressBrand]: true }
/** A path of the route table; only the table names them, so a mistyped path does not compile. */
export type RoutePath = RouteUrl & { readonly [pathBrand]: true }

/** A route's parameters as their texts, decoded once. */
export type Params = Record<string, string>
/** A route's parameters as its screen gets them: each read by the kind its route declares. */
export type RouteValues = Readonly<Record<string, unknown>>

export type Animation = 'slide-in-bottom' | 'default'

/**
 * Lifecycle order, as every screen may rely on it:
 * - open:     new.onLoad(params) → below.onHide() → new.onShow() → new.onReady() once its view is drawn
 * - redirect: top.onUnload() → new.onLoad(params) → new.onShow() → new.onReady()
 * - relaunch: every screen's onUnload(), top first → new.onLoad(params) → new.onShow() → new.onReady()
 * - back:     top.onUnload() → below.onShow(); with one screen left, the app quits instead
 */
export interface ScreenHooks {
  onLoad?(params: RouteValues): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** Releases what the screen holds (subscriptions, timers) after onUnload. */
  release?(): void
}

/** The screen that asks for a navigation; it runs only while that screen is on top when its turn comes. */
export interface From {
  from?: ScreenHooks
}

/** The screen stack as screens see it; each navigation resolves once it is done (false: nothing opened). */
export interface Navigator {
  open(url: RouteUrl, options?: From & { animation?: Animation }): Promise<boolean>
  redirect(url: RouteUrl, options?: From): Promise<boolean>
  relaunch(url: RouteUrl, options?: From): Promise<boolean>
  back(options?: From): Promise<void>
  /** Fetches the code of the screen `url` opens, so a later opening need not wait for it; opens nothing. */
  prefetch(url: RouteUrl): void
}

/**
 * The stack as one screen (and the pieces it hosts) sees it: every navigation it asks for applies only while
 * it is still on top. So an answer that comes back after the merchant has moved on (a login answered while
 * the agreement page is open) changes nothing, and a second tap on an opening action, queued behind the
 * first, finds the new screen on top and opens nothing more.
 */
export function screenNavigator(stack: Navigator, own: { screen?: ScreenHooks }): Navigator {
  return {
    open: (url, options) => stack.open(url, { ...options, from: own.screen }),
    redirect: (url) => stack.redirect(url, { from: own.screen }),
    relaunch: (url) => stack.relaunch(url, { from: own.screen }),
    back: () => stack.back({ from: own.screen }),
    prefetch: (url) => stack.prefetch(url),
  }
}
