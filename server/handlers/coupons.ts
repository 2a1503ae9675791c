import { fail, ok, type HandlerTable } from './operation'
import { wholeField } from './paging'
import { shownPeriod } from '../clock'
import { takeId, type CouponKind, type CouponRecord, type ServiceState } from '../records'

/** The most coupons of one kind a store may issue. */
export const COUPON_STOCK_LIMIT = 100_000
const TITLE_LIMIT = 20
const RULE_LIMIT = 100

/** A day as the date pickers give it, "YYYY-MM-DD", when it is a real one. */
export function readDay(text: string | undefined): string | null {
  const t = text?.trim() ?? ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t)
  if (!m) return null
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? t : null
}

/** A whole number field that must be there: digits only, within bounds; null otherwise. */
function amount(text: string | undefined, min: number, max = COUPON_STOCK_LIMIT): number | null {
  const t = text?.trim() ?? ''
  if (!/^\d{1,9}$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

export const claimsOf = (state: ServiceState, couponId: number) =>
  state.coupons.filter((c) => c.couponId === couponId).length

/** The coupon record as the editors read it: `count` is the number issued. */
export function shownCoupon(state: ServiceState, c: CouponRecord) {
  return {
    id: c.id,
    type: c.type,
    title: c.title,
    startTime: c.startTime,
    endTime: c.endTime,
    time: c.startTime && c.endTime ? shownPeriod(c.startTime, c.endTime) : '长期有效',
    money: c.money,
    sumMoney: c.sumMoney,
    count: c.sumCount,
    oneCount: c.oneCount,
    ruleDes: c.ruleDes,
    sumCount: c.sumCount,
    receiveCount: claimsOf(state, c.id),
  }
}

/** Why a change to a coupon of an activity that is over is refused, if it is. */
export function finishedActivity(state: ServiceState, activityId: number | null): string | null {
  const activity = state.activities.find((a) => a.id === activityId)
  if (activity?.state === 3) return '活动已结束'
  if (activity?.state === 4) return '活动已关闭'
  return null
}

function couponOf(state: ServiceState, storeId: number, text: string | undefined): CouponRecord | undefined {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  return state.couponRecords.find((c) => c.id === id && c.storeId === storeId)
}

/** Adds a coupon record of a store: the coupon editor's new coupons and the seed's go through here. */
export function createCoupon(state: ServiceState, coupon: Omit<CouponRecord, 'id'>, id = takeId(state)): CouponRecord {
  const record: CouponRecord = { id, ...coupon }
  state.couponRecords.push(record)
  return record
}

type CouponTerms = Omit<CouponRecord, 'id' | 'storeId' | 'activityId' | 'demoClaimed'>

/** Reads the coupon form; the text says what is wrong with it. */
function readCoupon(fields: Record<string, string>): CouponTerms | string {
  const type = amount(fields.type, 1, 3) as CouponKind | null
  if (type === null) return '请选择卡券类型'
  const sumMoney = amount(fields.sumMoney, 0)
  if (sumMoney === null) return '请输入正确的满减金额'
  const money = amount(fields.money, type === 1 ? 1 : 0)
  if (money === null) return type === 1 ? '请输入正确的减免金额' : '请输入正确的金额'
  const sumCount = amount(fields.count, 1, Number.MAX_SAFE_INTEGER)
  if (sumCount === null) return '请输入正确的发放数量'
  if (sumCount > COUPON_STOCK_LIMIT) return `发放数量不能超过${COUPON_STOCK_LIMIT}张`
  const oneCount = amount(fields.oneCount, 0)
  if (oneCount === null) return '请输入正确的单人限领数量'
  // A threshold discount is named by its amounts; the other kinds by the name the merchant typed.
  const title =
    type === 1 ? (sumMoney > 0 ? `满${sumMoney}元减${money}元` : `立减${money}元`) : (fields.title?.trim() ?? '')
  if (title === '') return '请输入卡券名称'
  if ([...title].length > TITLE_LIMIT) return `卡券名称不能超过${TITLE_LIMIT}个字`
  const ruleDes = fields.ruleDes?.trim() ?? ''
  if ([...ruleDes].length > RULE_LIMIT) return `规则描述不能超过${RULE_LIMIT}个字`
  const startText = fields.startTime?.trim() ?? ''
  const endText = fields.endTime?.trim() ?? ''
  const startTime = startText === '' ? '' : readDay(startText)
  const endTime = endText === '' ? '' : readDay(endText)
  if (startTime === null || endTime === null) return '请选择正确的有效日期'
  if (startTime && endTime && endTime < startTime) return '结束时间不能早于开始时间'
  return { type, title, startTime, endTime, money, sumMoney, sumCount, oneCount, ruleDes }
}

export const couponHandlers: HandlerTable = {
  saveCoupon: ({ state, session, fields }) => {
    const idText = fields.id?.trim() ?? ''
    const existing = idText === '' || idText === '0' ? null : couponOf(state, session.storeId, idText)
    if (existing === undefined) return fail('卡券不存在')
    const terms = readCoupon(fields)
    if (typeof terms === 'string') return fail(terms)
    if (!existing) {
      const record = createCoupon(state, { storeId: session.storeId, activityId: null, ...terms, demoClaimed: false })
      return ok(shownCoupon(state, record), '保存成功')
    }
    const over = finishedActivity(state, existing.activityId)
    if (over) return fail(`${over}，卡券不能修改`)
    const claimed = claimsOf(state, existing.id)
    if (terms.sumCount < claimed) return fail(`发放数量不能少于已领取的${claimed}张`)
    Object.assign(existing, terms)
    return ok(shownCoupon(state, existing), '保存成功')
  },

  couponDetail: ({ state, session, fields }) => {
    const coupon = couponOf(state, session.storeId, fields.id)
    return coupon ? ok(shownCoupon(state, coupon)) : fail('卡券不存在')
  },

  addCouponCount: ({ state, session, fields }) => {
    const coupon = couponOf(state, session.storeId, fields.couponId)
    if (!coupon) return fail('卡券不存在')
    const added = wholeField(fields, 'couponCount', 0)
    if (added < 1) return fail('请输入正确的添加数量')
    const over = finishedActivity(state, coupon.activityId)
    if (over) return fail(`${over}，不能添加数量`)
    if (coupon.sumCount + added > COUPON_STOCK_LIMIT) return fail(`发放数量不能超过${COUPON_STOCK_LIMIT}张`)
    coupon.sumCount += added
    return ok(
      { couponId: coupon.id, sumCount: coupon.sumCount, count: coupon.sumCount - claimsOf(state, coupon.id) },
      '添加成功',
    )
  },
}
