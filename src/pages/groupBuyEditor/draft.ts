import { flag, idOf, isRecord, records, shownText, type ServiceRecord } from '@/core/readers'
import { leadingDecimal, leadingInt } from '@/core/numbers'

/** One line of the package. */
export interface GoodsItem {
  name: string
  count: number
  price: number
}

/** A purchase note or usage rule as `getGroupBuyRule` lists it. */
export interface GroupBuyRule {
  id: number
  name: string
  isDefault: boolean
  isCancel: boolean
}

/** The editor's record kept under `groupBuyTempData`, and the shape of a copy handed over in `tempData`. */
export interface GroupBuyDraft {
  imgs: string[]
  name: string
  oldPrice: string
  price: string
  count: string
  oneCount: number
  startTime: string
  endTime: string
  otherRule: string
  goods: GoodsItem[]
  video: ServiceRecord[]
  storeToOpenUserId: number
  sharePrice: string | number
  diggCount: string | number
  buyRuleIds: number[]
  useRuleIds: number[]
}

export const DRAFT_FIELDS = [
  'imgs',
  'name',
  'oldPrice',
  'price',
  'count',
  'oneCount',
  'startTime',
  'endTime',
  'otherRule',
  'goods',
  'video',
  'storeToOpenUserId',
  'sharePrice',
  'diggCount',
  'buyRuleIds',
  'useRuleIds',
] as const satisfies ReadonlyArray<keyof GroupBuyDraft>

/** What the customer's preview shows. */
export interface GroupBuyPreview {
  name: string
  price: string
  oldPrice: string
  oneCount: number
  count: string
  imgs: string[]
  startTime: string
  endTime: string
  goods: GoodsItem[]
  useRuleDes: string[]
  buyRuleDes: string[]
  otherRule: string
}

/** A goods line, as the goods screen made it or the service sent it back; one without a name is none. */
export function readGoods(r: ServiceRecord): GoodsItem | undefined {
  const name = shownText(r.name)
  const count = leadingInt(r.count)
  const price = leadingDecimal(r.price)
  if (name === '' || !(count >= 1) || !(price > 0)) return undefined
  return { name, count, price }
}

export function readRule(r: ServiceRecord): GroupBuyRule | undefined {
  const id = leadingInt(idOf(r.id))
  if (!Number.isSafeInteger(id)) return undefined
  return { id, name: shownText(r.name), isDefault: flag(r.isDefault), isCancel: flag(r.isCancel) }
}

const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.map((x) => leadingInt(x)).filter((n) => Number.isSafeInteger(n)) : []

const passed = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : shownText(v))

/**
 * The fields of a stored draft or a copied record that can be read, each as the editor holds it; a field
 * missing or of another shape is left out, so the editor keeps its own value there.
 */
export function readDraft(v: unknown): Partial<GroupBuyDraft> {
  if (!isRecord(v)) return {}
  const out: Partial<GroupBuyDraft> = {}
  const has = (k: (typeof DRAFT_FIELDS)[number]) => v[k] !== undefined && v[k] !== null
  if (Array.isArray(v.imgs)) out.imgs = v.imgs.map((x) => shownText(x)).filter((x) => x !== '')
  for (const k of ['name', 'oldPrice', 'price', 'count', 'startTime', 'endTime', 'otherRule'] as const) {
    if (has(k)) out[k] = shownText(v[k])
  }
  if (has('oneCount') && Number.isSafeInteger(leadingInt(v.oneCount))) out.oneCount = leadingInt(v.oneCount)
  if (Array.isArray(v.goods)) out.goods = records(v.goods, readGoods)
  if (Array.isArray(v.video)) out.video = records(v.video)
  if (has('storeToOpenUserId')) out.storeToOpenUserId = leadingInt(v.storeToOpenUserId) || 0
  if (has('sharePrice')) out.sharePrice = passed(v.sharePrice)
  if (has('diggCount')) out.diggCount = passed(v.diggCount)
  if (Array.isArray(v.buyRuleIds)) out.buyRuleIds = ids(v.buyRuleIds)
  if (Array.isArray(v.useRuleIds)) out.useRuleIds = ids(v.useRuleIds)
  return out
}
