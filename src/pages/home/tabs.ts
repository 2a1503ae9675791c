import type { AppContext } from '@/core/context'
import type { Controller } from '@/core/controller'

/** A publish kind: 1 coupon activity, 2 reservation activity, 3 Douyin accounts, -1 the creation tab. */
export type PublishKind = 1 | 2 | 3 | -1

/** What the tab views ask of the home screen, which owns the overlays. */
export interface HomeNotifications {
  showQrImg(qrCodeImg: string): void
  fabu(): void
  /** Resolves when the publish gate has answered and what it allows is opening. */
  fabuNew(kind: PublishKind): Promise<void>
  kefu(): void
  createClick(payload: { isOpen: boolean; id: number | string }): void
}

/** A tab view's controller: created on first selection, kept, released with the home screen. */
export interface TabView extends Controller {
  /** The home screen came to the top while this tab is current. */
  onShow?(): void
  /** The home screen reached its bottom while this tab is current. */
  onReachBottom?(): void
}

export type TabViewClass = new (ctx: AppContext, home: HomeNotifications) => TabView
