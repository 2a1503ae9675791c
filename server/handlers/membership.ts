import { randomBytes } from 'node:crypto'
import { chinaDay, DAY_MS } from '../clock'
import { QUOTA_KINDS, QUOTA_NAMES, QUOTA_PACKS, VIP_PLANS, type QuotaPack, type QuotaValue } from '../seed/catalogue'
import type { HandlerTable } from './operation'
import { liftGate } from './home'
import { fail, ok } from './operation'
import { takeId, type Quotas, type ServiceState, type StoreRecord, type VipOrder } from '../records'

/** The demo store is a member with quota left; every other store has none. */
export function seedQuotas(): Map<number, Quotas> {
  const none: Quotas = { activity: 0, groupGoods: 0, videoAccount: 0, timingVideo: 0, videoTemplate: 0 }
  return new Map([
    [1, { activity: 8, groupGoods: 25, videoAccount: 2, timingVideo: 56, videoTemplate: '不限' }],
    [2, { ...none }],
  ])
}

const quotasOf = (state: ServiceState, storeId: number): Quotas =>
  state.quotas.get(storeId) ?? { activity: 0, groupGoods: 0, videoAccount: 0, timingVideo: 0, videoTemplate: 0 }

/** Yuan of the catalogue in whole fen; the catalogue holds two decimals at most. */
const fenOf = (yuan: number): number => Math.round(yuan * 100)

/** An amount the app sent, "268.80" or "268.8", in whole fen; null when it is no amount. */
function sentFen(text: string | undefined): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text ?? '')
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const add = (a: QuotaValue, b: QuotaValue): QuotaValue => (a === '不限' || b === '不限' ? '不限' : a + b)

function findPack(id: number): { pack: QuotaPack; group: number } | undefined {
  for (const [group, g] of QUOTA_PACKS.entries()) {
    const pack = g.item.find((p) => p.id === id)
    if (pack) return { pack, group }
  }
  return undefined
}

/** The order the fields ask for, or why it cannot be made. */
function orderOf(fields: Record<string, string>): Pick<VipOrder, 'planId' | 'packIds' | 'money'> | string {
  if (fields.isVipCard === 'true') {
    const plan = VIP_PLANS.find((p) => String(p.id) === fields.vipCardId)
    if (!plan || fields.quotaIds) return '会员套餐不存在'
    return { planId: plan.id, packIds: [], money: fenOf(plan.price) }
  }
  if (fields.isVipCard !== 'false' || fields.vipCardId) return '请选择会员套餐或资源包'
  const ids = (fields.quotaIds ?? '').split(',').filter((id) => id !== '')
  if (ids.length === 0) return '请选择资源包'
  const packs = ids.map((id) => (/^\d+$/.test(id) ? findPack(Number(id)) : undefined))
  if (packs.some((p) => !p)) return '资源包不存在'
  const groups = packs.map((p) => p?.group)
  if (new Set(groups).size !== groups.length) return '每类资源包只能选择一个'
  return {
    planId: null,
    packIds: ids.map(Number),
    money: packs.reduce((sum, p) => sum + (p ? fenOf(p.pack.price) : 0), 0),
  }
}

/** What the payment apps take: WeChat Pay's order record, or Alipay's signed order text. */
function paymentInfo(order: VipOrder, now: number): unknown {
  if (order.method === 1) {
    return {
      appid: 'wx0corvano0local0',
      partnerid: '1900000109',
      prepayid: order.ref,
      package: 'Sign=WXPay',
      noncestr: order.ref.slice(-16),
      timestamp: Math.floor(now / 1000),
      sign: 'LOCAL',
    }
  }
  const biz = encodeURIComponent(
    JSON.stringify({ out_trade_no: order.ref, total_amount: (order.money / 100).toFixed(2) }),
  )
  return `app_id=2021000000000000&biz_content=${biz}&method=alipay.trade.app.pay&sign=LOCAL`
}

/** A paid order takes effect: a plan makes the store a member for its days longer, packs add to its quotas. */
function complete(state: ServiceState, order: VipOrder, store: StoreRecord, now: number): void {
  const quotas = quotasOf(state, store.id)
  const plan = VIP_PLANS.find((p) => p.id === order.planId)
  if (plan) {
    const today = chinaDay(now)
    const from = store.isVip && store.vipEndTime > today ? Date.parse(`${store.vipEndTime}T00:00:00+08:00`) : now
    store.isVip = true
    store.vipEndTime = chinaDay(from + plan.days * DAY_MS)
    for (const kind of QUOTA_KINDS) quotas[kind] = add(quotas[kind], plan.counts[kind])
    liftGate(store, 'membership')
  }
  for (const id of order.packIds) {
    const found = findPack(id)
    const kind = found && QUOTA_PACKS[found.group]?.kind
    if (found && kind) quotas[kind] = add(quotas[kind], found.pack.count)
  }
  state.quotas.set(store.id, quotas)
}

/** The cashier's answer to "确认支付" or "取消" of the order its text names. */
export function settlePayment(
  state: ServiceState,
  orderText: string,
  action: 'pay' | 'cancel',
  now: number,
): 'paid' | 'cancelled' | 'failed' {
  const order = state.vipOrders.find((o) => o.state === 'pending' && orderText.includes(o.ref))
  const store = order && state.stores.get(order.storeId)
  if (!order || !store) return 'failed'
  if (action === 'cancel') {
    order.state = 'cancelled'
    return 'cancelled'
  }
  if (state.paymentFails) return 'failed'
  order.state = 'paid'
  complete(state, order, store, now)
  return 'paid'
}

/** The order the cashier shows: its amount and what it buys. */
export function pendingOrder(state: ServiceState, orderText: string): { money: number; what: string } | undefined {
  const order = state.vipOrders.find((o) => o.state === 'pending' && orderText.includes(o.ref))
  if (!order) return undefined
  const plan = VIP_PLANS.find((p) => p.id === order.planId)
  return { money: order.money, what: plan ? plan.name : '资源包' }
}

export const membershipHandlers: HandlerTable = {
  MyVip: ({ state, session }) => {
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在')
    const quotas = quotasOf(state, store.id)
    return ok({
      img: store.img,
      name: store.name,
      isVip: store.isVip,
      vipEndTime: store.vipEndTime,
      quotaList: QUOTA_KINDS.map((kind) => ({ ...QUOTA_NAMES[kind], value: quotas[kind] })),
    })
  },

  GetVipList: () =>
    ok({
      vipCardList: VIP_PLANS.map((p) => ({
        id: p.id,
        name: p.name,
        price: p.price,
        oldPrice: p.oldPrice,
        onePrice: p.onePrice,
        isTH: p.isTH,
        activityCount: p.counts.activity,
        groupGoodsCount: p.counts.groupGoods,
        videoAccountCount: p.counts.videoAccount,
        timingVideoCount: p.counts.timingVideo,
        videoTemplateCount: p.counts.videoTemplate,
      })),
      quotaItemList: QUOTA_PACKS.map((g) => ({ name: g.name, item: g.item.map((p) => ({ ...p })) })),
    }),

  buyVip: ({ state, session, fields, now }) => {
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在')
    if (fields.payMethod !== '1' && fields.payMethod !== '2') return fail('请选择支付方式')
    if (fields.platform !== '2') return fail('支付平台不正确')
    const wanted = orderOf(fields)
    if (typeof wanted === 'string') return fail(wanted)
    if (sentFen(fields.money) !== wanted.money) return fail('支付金额不正确，请刷新后重试')
    const id = takeId(state)
    const order: VipOrder = {
      ...wanted,
      id,
      storeId: store.id,
      method: fields.payMethod === '1' ? 1 : 2,
      ref: `cv${id}${randomBytes(8).toString('hex')}`,
      state: 'pending',
    }
    state.vipOrders.push(order)
    return ok(paymentInfo(order, now()))
  },
}
