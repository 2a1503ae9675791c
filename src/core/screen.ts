import type { AppContext } from './context'
import { Controller } from './controller'
import type { Params, ScreenHooks } from './navigation'

export type ScreenClass<S extends Screen = Screen> = new (ctx: AppContext) => S

/** Base of every screen controller; the Router releases it after its unload. */
export abstract class Screen extends Controller implements ScreenHooks {
  onLoad?(params: Params): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
}
