import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import type { AppContext } from '@/core/context'
import { getImageUrl } from '@/core/media'
import { PageCounter, type PageRequest } from '@/core/paging'
import type { ItemReader } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import { orderDetailAddress } from '@/pages/purchaseOrderDetail/address'
import { reservationOrderDetailAddress } from '@/pages/reservationOrderDetail/address'
import {
  PURCHASE_FILTERS,
  readPurchase,
  readReservation,
  RESERVATION_FILTERS,
  type OrderFilter,
  type PurchaseOrder,
  type ReservationOrder,
} from './orderRecords'

/**
 * One tab of the order list: its filter and its pages. A filter chosen while a page is on its way reloads,
 * and the page counter drops the answer that reload superseded, so the list only ever holds the chosen filter's
 * orders. A page that failed or was refused leaves the line offering it again.
 */
export class OrderTab<T> {
  readonly pager: PageCounter<T>
  readonly state: { key: string; state: number }

  constructor(
    readonly title: string,
    readonly filters: readonly OrderFilter[],
    request: PageRequest,
    read: ItemReader<T>,
    hooks: { toast: (text: string) => void; answered: () => void },
  ) {
    this.pager = new PageCounter<T>(request, { read, ...hooks })
    this.state = reactive({
      key: '',
      state: 0,
    })
  }

  get list(): T[] {
    return this.pager.state.list
  }

  private get fields() {
    return { key: this.state.key, state: this.state.state }
  }

  async reload(): Promise<void> {
    await this.pager.reload(this.fields)
  }

  /** Only while the line offers more: a page on its way or the last one reached asks nothing further. */
  async next(): Promise<void> {
    if (this.pager.lineStatus !== 'loadmore') return
    await this.pager.next(this.fields)
  }

  /** A search other than the current one reloads the tab from its first page with it as the list's `key`. */
  async search(key: string): Promise<void> {
    if (key === this.state.key) return
    this.state.key = key
    await this.reload()
  }

  /** A filter other than the current one reloads the tab from its first page; the current one does nothing. */
  async choose(value: number): Promise<void> {
    if (value === this.state.state) return
    this.state.state = value
    await this.reload()
  }
}

export const TAB_PURCHASES = 0
export const TAB_RESERVATIONS = 1

/** "订单管理": the store's purchase orders and reservations, each kind on its tab, page by page and by state. */
export class OrdersScreen extends Screen {
  static readonly path = ROUTES.orders
  readonly refresh = new RefreshControl()
  readonly purchases: OrderTab<PurchaseOrder>
  readonly reservations: OrderTab<ReservationOrder>
  /** The reservations are shown first; `query` is the search field's text, sent once the merchant searches. */
  readonly state = reactive({ tab: TAB_RESERVATIONS as 0 | 1, query: '' })

  constructor(ctx: AppContext) {
    super(ctx)
    const hooks = { toast: (text: string) => this.toast.show(text), answered: () => this.refresh.end() }
    this.purchases = new OrderTab(
      '购买订单',
      PURCHASE_FILTERS,
      (fields) => this.ctx.service.groupBuyOrderList(fields),
      readPurchase,
      hooks,
    )
    this.reservations = new OrderTab(
      '预约订单',
      RESERVATION_FILTERS,
      (fields) => this.ctx.service.preOrderList(fields),
      readReservation,
      hooks,
    )
  }

  get tabs(): readonly [OrderTab<PurchaseOrder>, OrderTab<ReservationOrder>] {
    return [this.purchases, this.reservations]
  }

  get current(): OrderTab<PurchaseOrder> | OrderTab<ReservationOrder> {
    return this.state.tab === TAB_PURCHASES ? this.purchases : this.reservations
  }

  /** Both tabs load side by side, the purchases asked first. */
  override onLoad(): void {
    void this.purchases.reload()
    void this.reservations.reload()
  }

  override onPullDownRefresh(): void {
    void this.current.reload()
  }

  override onReachBottom(): void {
    void this.current.next()
  }

  chooseTab(index: 0 | 1): void {
    this.state.tab = index
  }

  chooseFilter(value: number): Promise<void> {
    return this.current.choose(value)
  }

  /** A phone number or order number looked up in both kinds of order; results page like the list. */
  async search(): Promise<void> {
    const key = this.state.query.trim()
    await Promise.all(this.tabs.map((tab) => tab.search(key)))
  }

  /** The clear button: back to every order. */
  async clearSearch(): Promise<void> {
    this.state.query = ''
    await this.search()
  }

  openPurchase(order: PurchaseOrder): void {
    void this.ctx.router.open(orderDetailAddress(order.id))
  }

  openReservation(order: ReservationOrder): void {
    void this.ctx.router.open(reservationOrderDetailAddress(order.id))
  }

  /** "拨打电话": only a number left by the customer is dialled. */
  call(order: ReservationOrder): void {
    if (order.userPhone !== '') this.ctx.platform.dialer.call(order.userPhone)
  }

  /** A picture address of the service, by the media-URL rule. */
  picture(img: string): string {
    return getImageUrl(img, this.ctx.settings.serviceUrl)
  }

  back(): void {
    void this.ctx.router.back()
  }
}
