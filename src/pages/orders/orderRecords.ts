import { figure, idOf, shownText, type Id, type ItemReader, type ServiceRecord } from '@/core/readers'

/** What both kinds of order show of the goods bought. */
export interface OrderGoods {
  img: string
  name: string
  /** Amounts as the service sends them, shown after "￥". */
  price: string
  state: number
  stateName: string
}

/** A purchase order as `groupBuyOrderList` lists it. */
export interface PurchaseOrder extends OrderGoods {
  id: Id
  payTime: string
  count: string
  disMoney: string
  money: string
}

/** A reservation as `preOrderList` lists it. */
export interface ReservationOrder extends OrderGoods {
  id: Id
  createTime: string
  userName: string
  userPhone: string
}

export type OrderFilter = readonly [value: number, text: string]

/** The state filters of each list, in the order shown; 0 asks for every state. */
export const PURCHASE_FILTERS: readonly OrderFilter[] = [
  [0, '全部'],
  [2, '待使用'],
  [3, '已完成'],
  [9, '已退款'],
]
export const RESERVATION_FILTERS: readonly OrderFilter[] = [
  [0, '全部'],
  [1, '已预约'],
  [3, '预约成功'],
  [9, '已取消'],
]

/** Paid and waiting to be used (or reserved and waiting): drawn in its own colour wherever an order shows. */
export const WAITING_STATE = 2

export const isWaiting = (o: Pick<OrderGoods, 'state'>): boolean => o.state === WAITING_STATE

export function readGoods(r: ServiceRecord): OrderGoods {
  return {
    img: shownText(r.img),
    name: shownText(r.name),
    price: shownText(r.price),
    state: figure(r.state),
    stateName: shownText(r.stateName),
  }
}

/** An entry without an id could not be opened, so it is left out. */
export const readPurchase: ItemReader<PurchaseOrder> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return {
    id,
    ...readGoods(r),
    payTime: shownText(r.payTime),
    count: shownText(r.count),
    disMoney: shownText(r.disMoney),
    money: shownText(r.money),
  }
}

export const readReservation: ItemReader<ReservationOrder> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return {
    id,
    ...readGoods(r),
    createTime: shownText(r.createTime),
    userName: shownText(r.userName),
    userPhone: shownText(r.userPhone).trim(),
  }
}
