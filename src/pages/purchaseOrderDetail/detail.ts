import type { RouteParams } from '@/app/routes'
import { reactive } from 'vue'
import { getImageUrl } from '@/core/media'
import { accepted, shownText, type ServiceRecord } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import type { Answer, Fields } from '@/core/service/types'
import { isWaiting, readGoods, type OrderGoods } from '@/pages/orders/orderRecords'

/** What both details show of an order beside its goods. */
export interface OrderDetailFields extends OrderGoods {
  id: string
  count: string
  money: string
  disMoney: string
  oldMoney: string
  createTime: string
}

/** One line of a detail block: its label and value; the order number and the phone number can be copied. */
export interface DetailRow {
  label: string
  value: string
  accent?: boolean
  /** "复制" puts the value on the clipboard. */
  copy?: boolean
  /** The phone icon dials the value. */
  dial?: boolean
}

export function readOrderDetail(d: ServiceRecord): OrderDetailFields {
  return {
    ...readGoods(d),
    id: shownText(d.id),
    count: shownText(d.count),
    money: shownText(d.money),
    disMoney: shownText(d.disMoney),
    oldMoney: shownText(d.oldMoney),
    createTime: shownText(d.createTime),
  }
}

/** The amounts block: the total before the discount, the discount, and what was paid or is to pay. */
export const amountRows = (o: OrderDetailFields, paid: '实付' | '应付'): DetailRow[] => [
  { label: '总计', value: `￥${o.oldMoney}` },
  { label: '优惠', value: `-￥${o.disMoney}` },
  { label: paid, value: `￥${o.money}`, accent: true },
]

/** A phone number to offer "复制" and the dialler for: an empty one offers neither. */
export const phoneRow = (label: string, phone: string): DetailRow =>
  phone === '' ? { label, value: '' } : { label, value: phone, copy: true, dial: true }

/**
 * The detail of one order, of either kind: loaded on opening when the id is a whole number above 0, and on every
 * pull-down with the id held; a refusal keeps what is shown. Its blocks are the rows its view draws.
 */
export abstract class OrderDetail<T extends OrderDetailFields> extends Screen {
  readonly refresh = new RefreshControl()
  readonly state: { id: number; order: T }

  constructor(...args: ConstructorParameters<typeof Screen>) {
    super(...args)
    this.state = reactive({ id: 0, order: this.read({}) }) as { id: number; order: T }
  }

  protected abstract request(fields: Fields): Promise<Answer>
  protected abstract read(d: ServiceRecord): T
  /** The amounts, the order and the buyer, block by block. */
  abstract get blocks(): readonly (readonly DetailRow[])[]

  override onLoad(params: RouteParams<'purchaseOrderDetail' | 'reservationOrderDetail'>): void {
    this.state.id = params.id ?? 0
    if (this.state.id > 0) void this.load()
  }

  override onPullDownRefresh(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const answer = await this.request({ id: this.state.id })
    this.refresh.end()
    const d = accepted(
      answer,
      (data) => data,
      (msg) => this.toast.show(msg),
    )
    if (d) this.state.order = this.read(d)
  }

  get picture(): string {
    return getImageUrl(this.state.order.img, this.ctx.settings.serviceUrl)
  }

  get waiting(): boolean {
    return isWaiting(this.state.order)
  }

  /** Nothing is said after copying, as the clipboard shows it. */
  copy(text: string): void {
    if (text !== '') void this.ctx.platform.clipboard.setText(text)
  }

  dial(phone: string): void {
    if (phone !== '') this.ctx.platform.dialer.call(phone)
  }

  back(): void {
    void this.ctx.router.back()
  }
}
