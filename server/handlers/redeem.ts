import type { ApiAnswer } from '../http/messages'
import { moneyText } from './money'
import { fail, ok, type HandlerTable } from './operation'
import { takeId, type ActivityRecord, type CouponRecord, type CustomerCoupon, type ServiceState } from '../records'

const UNKNOWN = '券码不存在'
const DONE = '核销成功'

/** A scanned id: only plain decimal digits name a coupon or an order. */
function idOf(text: string | undefined): number | null {
  const t = text?.trim() ?? ''
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

export const redeemHandlers: HandlerTable = {
  useCoupon: ({ state, session, fields, now }): ApiAnswer => {
    const id = idOf(fields.id)
    const coupon = state.coupons.find((c) => c.id === id && c.storeId === session.storeId)
    if (!coupon) return fail(UNKNOWN)
    if (coupon.usedAt !== null) return fail('该券已核销')
    coupon.usedAt = now()
    return ok(null, DONE)
  },

  useGroupBuy: ({ state, session, fields, now }): ApiAnswer => {
    const id = idOf(fields.id)
    const order = state.groupBuyOrders.find((o) => o.id === id && o.storeId === session.storeId)
    if (!order) return fail(UNKNOWN)
    if (order.state === 3) return fail('该订单已核销')
    if (order.state === 1) return fail('该订单未支付，不能核销')
    if (order.state === 9) return fail('该订单已退款，不能核销')
    order.state = 3
    order.usedAt = now()
    return ok(null, DONE)
  },
}

export type RedeemKind = 1 | 2

export interface RedeemCode {
  type: RedeemKind
  id: number
  /** The activity the coupon was claimed in or the order placed for. */
  activityId: number
  /** The exact text a customer's code holds. */
  payload: string
  title: string
  storeName: string
  note: string
}

export function redeemPayload(type: RedeemKind, id: number): string {
  return JSON.stringify({ type, id })
}

/** A customer joins an activity, once; `at` is when. */
export function joinActivity(state: ServiceState, activityId: number, userId: number, at: number): void {
  if (!state.participants.some((p) => p.activityId === activityId && p.userId === userId)) {
    state.participants.push({ activityId, userId, joinedAt: at })
  }
}

/** A customer claims one of an activity's coupons at `at`, and so joins the activity. */
export function claimCoupon(
  state: ServiceState,
  activity: ActivityRecord,
  coupon: CouponRecord,
  userId: number,
  at: number,
  id = takeId(state),
): CustomerCoupon {
  const claimed: CustomerCoupon = {
    id,
    storeId: activity.storeId,
    activityId: activity.id,
    couponId: coupon.id,
    userId,
    title: coupon.title,
    usedAt: null,
  }
  state.coupons.push(claimed)
  joinActivity(state, activity.id, userId, at)
  return claimed
}

/** Who claims the coupons of activities published during the demo. */
const DEMO_CUSTOMER_ID = 1

/**
 * The demo customer claims one of each coupon of the coupon activities published since the seed, once per coupon
 * and while its stock lasts, so that there is a code of theirs to scan. Activities that are over take no claims.
 */
export function claimDemoCoupons(state: ServiceState, now: number): void {
  for (const activity of state.activities) {
    if (activity.publishedAt === null || activity.state > 2) continue
    for (const couponId of activity.couponIds) {
      const coupon = state.couponRecords.find((c) => c.id === couponId)
      if (!coupon || coupon.demoClaimed) continue
      coupon.demoClaimed = true
      if (state.coupons.filter((c) => c.couponId === coupon.id).length >= coupon.sumCount) continue
      claimCoupon(state, activity, coupon, DEMO_CUSTOMER_ID, now)
    }
  }
}

/** The customers' codes that have not been redeemed yet, coupons first. */
export function openRedeemCodes(state: ServiceState): RedeemCode[] {
  const storeName = (id: number) => state.stores.get(id)?.name ?? ''
  return [
    ...state.coupons
      .filter((c) => c.usedAt === null)
      .map((c) => ({
        type: 1 as const,
        id: c.id,
        activityId: c.activityId,
        payload: redeemPayload(1, c.id),
        title: c.title,
        storeName: storeName(c.storeId),
        note: '',
      })),
    ...state.groupBuyOrders
      .filter((o) => o.state === 1 || o.state === 2)
      .map((o) => ({
        type: 2 as const,
        id: o.id,
        activityId: o.activityId,
        payload: redeemPayload(2, o.id),
        title: `${state.groupBuyOffers.find((g) => g.activityId === o.activityId)?.name ?? ''} ¥${moneyText(o.money)}`,
        storeName: storeName(o.storeId),
        note: o.state === 1 ? '未支付：核销会被拒绝' : '',
      })),
  ]
}

/** Whether a code of that kind and id exists at all, redeemed or not. */
export function redeemCodeExists(state: ServiceState, type: RedeemKind, id: number): boolean {
  return type === 1 ? state.coupons.some((c) => c.id === id) : state.groupBuyOrders.some((o) => o.id === id)
}
