import { chinaMinute } from '../clock'
import { CUSTOMERS } from '../seed/customers'
import { moneyText } from './money'
import { fail, ok, type Fields, type HandlerTable } from './operation'
import { pageOf, wholeField } from './paging'
import {
  takeId,
  type GroupBuyOffer,
  type GroupBuyOrder,
  type PurchaseState,
  type ReservationOrder,
  type ReservationState,
  type ServiceState,
} from '../records'
import { joinActivity } from './redeem'

export const PURCHASE_STATE_NAMES: Readonly<Record<PurchaseState, string>> = {
  1: '待支付',
  2: '待使用',
  3: '已完成',
  9: '已退款',
}

export const RESERVATION_STATE_NAMES: Readonly<Record<ReservationState, string>> = {
  1: '已预约',
  3: '预约成功',
  9: '已取消',
}

/** Paid and not refunded: what counts as sold and as money taken. */
export const isPaid = (o: GroupBuyOrder): boolean => o.state === 2 || o.state === 3

/** Portions sold of an activity's goods. */
export function soldCount(state: ServiceState, activityId: number): number {
  return state.groupBuyOrders.filter((o) => o.activityId === activityId && isPaid(o)).reduce((n, o) => n + o.count, 0)
}

/** Whole fen taken by these orders. */
export const paidMoney = (orders: readonly GroupBuyOrder[]): number =>
  orders.filter(isPaid).reduce((sum, o) => sum + o.money, 0)

const nickName = (userId: number) => CUSTOMERS.find((c) => c.id === userId)?.nickName ?? ''

export interface Purchase {
  userId: number
  count: number
  disMoney: number
  state: PurchaseState
  createdAt: number
  phone: string
  memo: string
}

/** A customer buys an activity's goods (outside the app); the buyer joins the activity. */
export function createPurchase(
  state: ServiceState,
  offer: GroupBuyOffer,
  storeId: number,
  p: Purchase,
  id = takeId(state),
): GroupBuyOrder {
  const paid = p.state !== 1
  const order: GroupBuyOrder = {
    id,
    storeId,
    activityId: offer.activityId,
    userId: p.userId,
    count: p.count,
    price: offer.price,
    disMoney: p.disMoney,
    money: Math.max(0, offer.price * p.count - p.disMoney),
    state: p.state,
    payMethod: paid ? '微信支付' : '',
    createdAt: p.createdAt,
    paidAt: paid ? p.createdAt + 60_000 : null,
    usedAt: p.state === 3 ? p.createdAt + 3 * 3600_000 : null,
    phone: p.phone,
    memo: p.memo,
  }
  state.groupBuyOrders.push(order)
  joinActivity(state, offer.activityId, p.userId, p.createdAt)
  return order
}

/** A customer reserves an activity's goods (outside the app); the customer joins the activity. */
export function createReservation(
  state: ServiceState,
  offer: GroupBuyOffer,
  storeId: number,
  r: Omit<ReservationOrder, 'id' | 'storeId' | 'activityId'>,
  id = takeId(state),
): ReservationOrder {
  const order: ReservationOrder = { id, storeId, activityId: offer.activityId, ...r }
  state.reservations.push(order)
  joinActivity(state, offer.activityId, r.userId, r.createdAt)
  return order
}

/** Who buys the goods of activities published during the demo. */
const DEMO_BUYER_ID = 1

/**
 * The demo customer buys one portion of each reservation activity published since the seed, once, while it runs,
 * is on sale and has stock left, so that there is an order of theirs to scan.
 */
export function buyDemoOrders(state: ServiceState, now: number): void {
  for (const activity of state.activities) {
    if (activity.type !== 2 || activity.publishedAt === null || activity.state !== 2) continue
    const offer = state.groupBuyOffers.find((o) => o.activityId === activity.id)
    if (!offer || offer.demoBought || offer.goodsState !== 1) continue
    offer.demoBought = true
    if (soldCount(state, activity.id) >= offer.count) continue
    createPurchase(state, offer, activity.storeId, {
      userId: DEMO_BUYER_ID,
      count: 1,
      disMoney: 0,
      state: 2,
      createdAt: now,
      phone: '13900000001',
      memo: '',
    })
  }
}

function goodsOf(state: ServiceState, activityId: number) {
  const offer = state.groupBuyOffers.find((o) => o.activityId === activityId)
  return { img: offer?.imgs[0] ?? '', name: offer?.name ?? '' }
}

/**
 * The store's orders under a list's filters, newest first: `state` 0 is every state, `key` a part of the goods'
 * name, the order number or the buyer's phone number.
 */
function listed<
  T extends {
    id: number
    storeId: number
    activityId: number
    state: number
    createdAt: number
    phone?: string
    userPhone?: string
  },
>(state: ServiceState, orders: readonly T[], storeId: number, fields: Fields): T[] {
  const filter = wholeField(fields, 'state', 0, 0)
  const key = fields.key?.trim() ?? ''
  return orders
    .filter((o) => o.storeId === storeId && (filter === 0 || o.state === filter))
    .filter(
      (o) =>
        key === '' ||
        String(o.id).includes(key) ||
        (o.phone ?? o.userPhone ?? '').includes(key) ||
        goodsOf(state, o.activityId).name.includes(key),
    )
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

function orderOf<T extends { id: number; storeId: number }>(orders: readonly T[], storeId: number, text?: string) {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  return orders.find((o) => o.id === id && o.storeId === storeId)
}

function purchaseEntry(state: ServiceState, o: GroupBuyOrder) {
  return {
    id: o.id,
    payTime: o.paidAt === null ? '' : chinaMinute(o.paidAt),
    ...goodsOf(state, o.activityId),
    price: moneyText(o.price),
    count: o.count,
    disMoney: moneyText(o.disMoney),
    money: moneyText(o.money),
    state: o.state,
    stateName: PURCHASE_STATE_NAMES[o.state],
  }
}

function reservationEntry(state: ServiceState, o: ReservationOrder) {
  const price = state.groupBuyOffers.find((g) => g.activityId === o.activityId)?.price ?? 0
  return {
    id: o.id,
    createTime: chinaMinute(o.createdAt),
    ...goodsOf(state, o.activityId),
    price: moneyText(price),
    count: o.count,
    userName: o.userName,
    userPhone: o.userPhone,
    state: o.state,
    stateName: RESERVATION_STATE_NAMES[o.state],
  }
}

const NO_ORDER = '订单不存在'

export const orderHandlers: HandlerTable = {
  groupBuyOrderList: ({ state, session, fields }) => {
    const page = pageOf(listed(state, state.groupBuyOrders, session.storeId, fields), fields)
    return ok({ ...page, list: page.list.map((o) => purchaseEntry(state, o)) })
  },

  preOrderList: ({ state, session, fields }) => {
    const page = pageOf(listed(state, state.reservations, session.storeId, fields), fields)
    return ok({ ...page, list: page.list.map((o) => reservationEntry(state, o)) })
  },

  groupBuyOrderDetail: ({ state, session, fields }) => {
    const o = orderOf(state.groupBuyOrders, session.storeId, fields.id)
    if (!o) return fail(NO_ORDER)
    return ok({
      ...purchaseEntry(state, o),
      oldMoney: moneyText(o.price * o.count),
      payMethod: o.payMethod,
      createTime: chinaMinute(o.createdAt),
      nickName: nickName(o.userId),
      phone: o.phone,
      memo: o.memo,
    })
  },

  preOrderDetail: ({ state, session, fields }) => {
    const o = orderOf(state.reservations, session.storeId, fields.id)
    if (!o) return fail(NO_ORDER)
    const entry = reservationEntry(state, o)
    const price = state.groupBuyOffers.find((g) => g.activityId === o.activityId)?.price ?? 0
    return ok({
      ...entry,
      money: moneyText(price * o.count),
      disMoney: moneyText(0),
      oldMoney: moneyText(price * o.count),
    })
  },
}
