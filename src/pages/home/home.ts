import { markRaw, reactive, shallowReactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { CreationTab } from '@/pages/home/creationTab/CreationTab'
import { DataTab } from '@/pages/home/dataTab/DataTab'
import { TrafficTab } from '@/pages/home/trafficTab/TrafficTab'
import { MyTab } from '@/pages/home/myTab/MyTab'
import type { HomeNotifications, PublishKind, TabView, TabViewClass } from '@/pages/home/tabs'
import { getImageUrl } from '@/core/media'
import { shownText, type Id } from '@/core/readers'
import { Screen } from '@/core/screen'
import { AgreementPrompt } from './agreement'
import { CustomerService } from './customerService'
import { ExpiryNotice } from './expiryNotice'
import { PromoCode } from './promoCode'
import { PublishChooser } from './publishChooser'
import { TemplateDrawer } from './templateDrawer'
import { UpdateOffer } from './updateOffer'

export const LOGO = '/static/logo.png'

export interface TabEntry {
  text: string
  iconPath: string
  selectedIconPath: string
  /** The publish entry: selecting it opens the chooser; it is never drawn. */
  opensChooser: boolean
  /** Its view has been created. */
  created: boolean
}

const entry = (text: string, n: string): TabEntry => ({
  text,
  iconPath: `/static/tab_gray_${n}.png`,
  selectedIconPath: `/static/tab_white_${n}.png`,
  opensChooser: false,
  created: false,
})

const tabEntries = (): TabEntry[] => [
  entry('视频引流', '01'),
  entry('创作', '02'),
  {
    text: '',
    iconPath: '/static/tab_fabu.png',
    selectedIconPath: '/static/tab_fabu.png',
    opensChooser: true,
    created: false,
  },
  entry('数据', '03'),
  entry('我的', '04'),
]

/** The view of each entry; the publish entry has none. */
const TAB_VIEWS: ReadonlyArray<TabViewClass | null> = [TrafficTab, CreationTab, null, DataTab, MyTab]

export interface HomeState {
  current: number
  list: TabEntry[]
  storeImg: string
  storeName: string
}

/**
 * The home screen hosts the tabs and the store header; each overlay the tabs call up is a piece of its own,
 * and the notifications of the tab views are handed to them.
 */
export class HomeScreen extends Screen implements HomeNotifications {
  static readonly path = ROUTES.home
  readonly state: HomeState = reactive({ current: 0, list: tabEntries(), storeImg: '', storeName: '' })
  /** The tab views by entry index, created on first selection; kept raw so their own state stays theirs. */
  readonly views: Array<TabView | null> = shallowReactive([null, null, null, null, null])
  readonly chooser = new PublishChooser(this.ctx, () => this.selectTab(1))
  readonly drawer = new TemplateDrawer(this.ctx)
  readonly promo = new PromoCode(this.ctx)
  readonly customer = new CustomerService(this.ctx)
  readonly agreement = new AgreementPrompt(this.ctx)
  readonly updates = new UpdateOffer(this.ctx)
  readonly expiry = new ExpiryNotice(this.ctx)

  override onLoad(): void {
    this.selectTab(0)
    this.agreement.load()
  }

  override onShow(): void {
    if (this.state.current === 0) {
      const store = this.ctx.store.get('store')
      this.state.storeImg = shownText(store?.img) || LOGO
      this.state.storeName = shownText(store?.name) || this.ctx.settings.appName
    }
    this.views[this.state.current]?.onShow?.()
  }

  override onReady(): void {
    this.ctx.timers.setTimeout(() => this.ctx.platform.splash.close(), 500)
    void this.updates.check()
    void this.expiry.check()
  }

  override onReachBottom(): void {
    this.views[this.state.current]?.onReachBottom?.()
  }

  override onUnload(): void {
    for (const view of this.views) view?.release()
    for (const piece of [
      this.chooser,
      this.drawer,
      this.promo,
      this.customer,
      this.agreement,
      this.updates,
      this.expiry,
    ]) {
      piece.release()
    }
  }

  /** The store picture as an address to draw; the app's logo stays a bundled picture. */
  get headerImg(): string {
    const img = this.state.storeImg
    return img === LOGO ? img : getImageUrl(img, this.ctx.settings.serviceUrl)
  }

  get currentView(): TabView | null {
    return this.views[this.state.current] ?? null
  }

  selectTab(index: number): void {
    const tab = this.state.list[index]
    if (!tab) return
    if (tab.opensChooser) {
      this.chooser.open()
      return
    }
    this.state.current = index
    tab.created = true
    const View = TAB_VIEWS[index]
    if (View && !this.views[index]) this.views[index] = markRaw(new View(this.ctx, this))
    this.onShow()
  }

  openNotices(): void {
    void this.ctx.router.open(ROUTES.notices)
  }

  // Notifications from the tab views.

  showPromoCode(qrCodeImg: string): void {
    this.promo.show(qrCodeImg)
  }

  openPublishChooser(): void {
    this.chooser.open()
  }

  publish(kind: PublishKind): Promise<void> {
    return this.chooser.publish(kind)
  }

  openCustomerService(): void {
    this.customer.open()
  }

  openTemplateDrawer(labelId: Id): void {
    void this.drawer.open(true, labelId)
  }
}
