import { chinaDay, shownPeriod } from '../clock'
import { isSeedPicture } from '../seed/pictures'
import { yuanOf } from './money'
import { fail, ok, type Fields, type HandlerTable } from './operation'
import { idList, wholeField } from './paging'
import {
  NO_DOUYIN,
  takeId,
  type ActivityRecord,
  type GoodsLine,
  type GoodsState,
  type GroupBuyOffer,
  type ServiceState,
} from '../records'
import { activityQrPath, STATE_NAMES } from './activities'
import { createActivity } from './couponActivities'
import { readDay } from './coupons'
import { publishRefusal } from './home'
import { paidMoney, soldCount } from './orders'
import { storeVideos } from './videoLibrary'

export interface GroupBuyRule {
  id: number
  name: string
  isDefault: boolean
  isCancel: boolean
}

const rule = (id: number, name: string, isDefault: boolean, isCancel: boolean): GroupBuyRule => ({
  id,
  name,
  isDefault,
  isCancel,
})

/** Purchase notes: each of the four combinations of chosen at first and tick-off allowed. */
export const BUY_RULES: readonly GroupBuyRule[] = [
  rule(1, '免预约', true, false),
  rule(2, '随时退', true, true),
  rule(3, '过期自动退', false, true),
  rule(4, '不可叠加其他优惠', false, false),
]

export const USE_RULES: readonly GroupBuyRule[] = [
  rule(11, '每桌限用一张', true, false),
  rule(12, '包间可用', true, true),
  rule(13, '周末节假日通用', false, true),
  rule(14, '仅限堂食', false, false),
]

const NAME_LIMIT = 30
const GOODS_LIMIT = 50
const PICTURE_LIMIT = 9
const OTHER_RULE_LIMIT = 100
/** Prices up to a million yuan, in fen. */
const PRICE_LIMIT = 100_000_000
const STOCK_LIMIT = 1_000_000
/** Yuan with two decimals at most ("12.5", "99"), from digits only; null for anything else. */
export function readFen(text: string | undefined): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text?.trim() ?? '')
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

function readGoods(text: string | undefined): GoodsLine[] | string {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return '商品详情格式不正确'
  }
  if (!Array.isArray(value) || value.length === 0) return '请完善商品详情'
  if (value.length > GOODS_LIMIT) return `套餐内容最多${GOODS_LIMIT}项`
  const lines: GoodsLine[] = []
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return '商品详情格式不正确'
    const { name, count, price } = entry as Record<string, unknown>
    const shown = typeof name === 'string' ? name.trim() : ''
    if (shown === '' || [...shown].length > NAME_LIMIT) return '商品名称不正确'
    const portions = Number(count)
    if (!Number.isSafeInteger(portions) || portions < 1 || portions > STOCK_LIMIT) return '商品数量不正确'
    const fen = readFen(String(price ?? ''))
    if (fen === null || fen <= 0 || fen > PRICE_LIMIT) return '商品价格必须大于零'
    lines.push({ name: shown, count: portions, price: fen })
  }
  return lines
}

function readRules(text: string | undefined, known: readonly GroupBuyRule[]): number[] | null {
  const ids = idList(text)
  if (!ids || ids.length === 0 || !ids.every((id) => known.some((r) => r.id === id))) return null
  return ids
}

/** A picture the service holds: uploaded by the store's editor, or one of its own seed pictures. */
export function servedPicture(state: ServiceState, path: string): boolean {
  return isSeedPicture(path) || (state.files.get(path)?.type.startsWith('image/') ?? false)
}

type Offered = Omit<GroupBuyOffer, 'activityId' | 'goodsState' | 'demoBought'> &
  Pick<ActivityRecord, 'startTime' | 'endTime' | 'storeToOpenUserId' | 'videoIds'>

/** Reads the editor's record the way the editor checks it, and what only the service can check. */
function readOffer(state: ServiceState, storeId: number, fields: Fields): Offered | string {
  const name = fields.name?.trim() ?? ''
  if (name === '') return '请输入套餐名称'
  if ([...name].length > NAME_LIMIT) return `套餐名称不能超过${NAME_LIMIT}个字`
  const imgs = (fields.imgs ?? '')
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (imgs.length === 0) return '请添加商品图片'
  if (imgs.length > PICTURE_LIMIT) return `商品图片最多${PICTURE_LIMIT}张`
  if (!imgs.every((p) => servedPicture(state, p))) return '商品图片不存在，请重新上传'
  const oldPrice = readFen(fields.oldPrice)
  if (oldPrice === null) return '请输入原价'
  if (oldPrice <= 0 || oldPrice > PRICE_LIMIT) return '原价必须大于零'
  const price = readFen(fields.price)
  if (price === null) return '请输入预约价'
  if (price <= 0 || price > PRICE_LIMIT) return '预约价必须大于零'
  const oneCount = wholeField(fields, 'oneCount', -1, 0)
  if (oneCount < 0) return '请选择单人限购'
  const count = wholeField(fields, 'count', 0)
  if (count <= 0) return '库存数量必须大于零'
  if (count > STOCK_LIMIT) return '库存数量过大'
  const startTime = readDay(fields.startTime)
  if (!startTime) return '请选择开始时间'
  const endTime = readDay(fields.endTime)
  if (!endTime) return '请选择结束时间'
  if (endTime < startTime) return '结束时间不能早于开始时间'
  const goods = readGoods(fields.goods)
  if (typeof goods === 'string') return goods
  const buyRuleIds = readRules(fields.buyRuleIds, BUY_RULES)
  if (!buyRuleIds) return '请选择购买须知'
  const useRuleIds = readRules(fields.useRuleIds, USE_RULES)
  if (!useRuleIds) return '请选择使用规则'
  const otherRule = fields.otherRule?.trim() ?? ''
  if ([...otherRule].length > OTHER_RULE_LIMIT) return `其他规则不能超过${OTHER_RULE_LIMIT}个字`
  const storeToOpenUserId = wholeField(fields, 'storeToOpenUserId', 0)
  if (!state.douyinBindings.some((b) => b.id === storeToOpenUserId && b.storeId === storeId)) {
    return '请选择店铺视频号'
  }
  const videoIds = idList(fields.videoIds)
  if (!videoIds || !storeVideos(state, storeId, videoIds)) return '视频不存在'
  return {
    name,
    imgs,
    oldPrice,
    price,
    count,
    oneCount,
    startTime,
    endTime,
    goods,
    buyRuleIds,
    useRuleIds,
    otherRule,
    storeToOpenUserId,
    videoIds,
    sharePrice: fields.sharePrice?.trim() ?? '',
    diggCount: fields.diggCount?.trim() ?? '',
  }
}

/** Adds a reservation activity with what it sells: the editor's new activities and the seed's. */
export function createGroupBuy(
  state: ServiceState,
  storeId: number,
  offered: Offered,
  extra: { state: ActivityRecord['state']; lookCount: number; goodsState: GoodsState; publishedAt: number | null },
  id = takeId(state),
): ActivityRecord {
  const { startTime, endTime, storeToOpenUserId, videoIds, ...offer } = offered
  const store = state.stores.get(storeId)
  const activity = createActivity(
    state,
    {
      storeId,
      type: 2,
      title: offer.name,
      img: offer.imgs[0] ?? '',
      address: store?.address ?? '',
      latitude: Number(store?.latitude) || 0,
      longitude: Number(store?.longitude) || 0,
      content: '',
      startTime,
      endTime,
      state: extra.state,
      lookCount: extra.lookCount,
      storeToOpenUserId,
      couponIds: [],
      videoIds,
      mount: 0,
      poiUrl: '',
      mountActivityId: 0,
      douyin: { ...NO_DOUYIN },
      publishedAt: extra.publishedAt,
    },
    id,
  )
  state.groupBuyOffers.push({ activityId: activity.id, goodsState: extra.goodsState, demoBought: false, ...offer })
  return activity
}

interface Found {
  activity: ActivityRecord
  offer: GroupBuyOffer
}

function groupBuyOf(state: ServiceState, storeId: number, text: string | undefined): Found | undefined {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  const activity = state.activities.find((a) => a.id === id && a.storeId === storeId && a.type === 2)
  const offer = activity && state.groupBuyOffers.find((o) => o.activityId === activity.id)
  return activity && offer ? { activity, offer } : undefined
}

const namesOf = (known: readonly GroupBuyRule[], ids: readonly number[]) =>
  known.filter((r) => ids.includes(r.id)).map((r) => r.name)

/** The activity's record as the editor's draft holds it, with the rule texts the preview shows. */
function proData(state: ServiceState, { activity, offer }: Found) {
  return {
    name: offer.name,
    imgs: [...offer.imgs],
    oldPrice: yuanOf(offer.oldPrice),
    price: yuanOf(offer.price),
    count: String(offer.count),
    oneCount: offer.oneCount,
    startTime: activity.startTime,
    endTime: activity.endTime,
    otherRule: offer.otherRule,
    goods: offer.goods.map((g) => ({ name: g.name, count: g.count, price: Number(yuanOf(g.price)) })),
    video: (storeVideos(state, activity.storeId, activity.videoIds) ?? []).map((v) => ({ id: v.id })),
    storeToOpenUserId: activity.storeToOpenUserId,
    sharePrice: offer.sharePrice,
    diggCount: offer.diggCount,
    buyRuleIds: [...offer.buyRuleIds],
    useRuleIds: [...offer.useRuleIds],
    buyRuleDes: namesOf(BUY_RULES, offer.buyRuleIds),
    useRuleDes: namesOf(USE_RULES, offer.useRuleIds),
  }
}

export const groupBuyHandlers: HandlerTable = {
  getGroupBuyRule: () => ok({ buyRule: BUY_RULES.map((r) => ({ ...r })), useRule: USE_RULES.map((r) => ({ ...r })) }),

  saveGroupBuy: ({ state, session, fields, now }) => {
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在')
    const gate = publishRefusal(store, 2)
    if (gate) return fail(gate.msg)
    const offered = readOffer(state, store.id, fields)
    if (typeof offered === 'string') return fail(offered)
    const today = chinaDay(now())
    if (offered.endTime < today) return fail('结束时间不能早于今天')
    const activity = createGroupBuy(state, store.id, offered, {
      state: offered.startTime > today ? 1 : 2,
      lookCount: 0,
      goodsState: 1,
      publishedAt: now(),
    })
    for (const video of storeVideos(state, store.id, activity.videoIds) ?? []) video.used = true
    return ok({ id: activity.id, qrCodeImg: activityQrPath(activity.id) }, '发布成功')
  },

  groupBuyDetail: ({ state, session, fields }) => {
    const found = groupBuyOf(state, session.storeId, fields.id)
    if (!found) return fail('活动不存在')
    const { activity: a, offer } = found
    const orders = state.groupBuyOrders.filter((o) => o.activityId === a.id)
    const buyCount = soldCount(state, a.id)
    return ok({
      id: a.id,
      img: a.img,
      qrCodeImg: activityQrPath(a.id),
      title: a.title,
      time: shownPeriod(a.startTime, a.endTime),
      state: a.state,
      stateName: STATE_NAMES[a.state],
      activity: {
        lookCount: a.lookCount,
        noUseOrderCount: orders.filter((o) => o.state === 2).length,
        orderCount: orders.length,
        payMoney: yuanOf(paidMoney(orders)),
      },
      douyin: { ...a.douyin },
      groupBuyGoods: {
        price: yuanOf(offer.price),
        oldPrice: yuanOf(offer.oldPrice),
        count: Math.max(0, offer.count - buyCount),
        buyCount,
        state: offer.goodsState,
      },
      pro_data: proData(state, found),
    })
  },

  groupBuyEditDetail: ({ state, session, fields }) => {
    const found = groupBuyOf(state, session.storeId, fields.id)
    if (!found) return fail('活动不存在')
    const { activity, offer } = found
    return ok({ id: activity.id, count: offer.count, count1: Math.max(0, offer.count - soldCount(state, activity.id)) })
  },

  addGroupBuyCount: ({ state, session, fields }) => {
    const found = groupBuyOf(state, session.storeId, fields.id)
    if (!found) return fail('活动不存在')
    const { activity, offer } = found
    if (activity.state === 3) return fail('活动已结束，不能添加库存')
    const added = wholeField(fields, 'count', 0)
    if (added <= 0) return fail('库存数量不能小于0')
    if (offer.count + added > STOCK_LIMIT) return fail('库存数量过大')
    offer.count += added
    return ok({ count: offer.count, count1: Math.max(0, offer.count - soldCount(state, activity.id)) }, '添加成功')
  },

  updateGroupBuyGoodsState: ({ state, session, fields }) => {
    const found = groupBuyOf(state, session.storeId, fields.id)
    if (!found) return fail('活动不存在')
    const { activity, offer } = found
    const method = fields.method?.trim() ?? ''
    const onSale = ['true', '1'].includes(method) ? true : ['false', '0'].includes(method) ? false : null
    if (onSale === null) return fail('操作不正确')
    if (offer.goodsState === 3) return fail('商品已违规下架，不能上架')
    offer.goodsState = onSale ? 1 : 2
    return ok(
      { state: activity.state, stateName: STATE_NAMES[activity.state], goods_state: offer.goodsState },
      onSale ? '上架成功' : '下架成功',
    )
  },
}
