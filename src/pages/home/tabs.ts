import type { AppContext } from '@/core/context'
import type { Controller } from '@/core/controller'
import type { Id } from '@/core/readers'

/** A publish kind: 1 coupon activity, 2 reservation activity, 3 Douyin accounts, -1 the creation tab. */
export type PublishKind = 1 | 2 | 3 | -1

/** What the tab views ask of the home screen, which owns the overlays. */
export interface HomeNotifications {
  showPromoCode(qrCodeImg: string): void
  openPublishChooser(): void
  /** Resolves when the publish gate has answered and what it allows is opening. */
  publish(kind: PublishKind): Promise<void>
  openCustomerService(): void
  /** The template filter drawer, with the label `labelId` chosen ('': the first label). */
  openTemplateDrawer(labelId: Id): void
}

/** A tab view's controller: created on first selection, kept, released with the home screen. */
export interface TabView extends Controller {
  /** The home screen came to the top while this tab is current. */
  onShow?(): void
  /** The home screen reached its bottom while this tab is current. */
  onReachBottom?(): void
}

export type TabViewClass = new (ctx: AppContext, home: HomeNotifications) => TabView
