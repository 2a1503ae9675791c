/** The five kinds of work a plan sets a quota for, in the order the plan grid pairs them with the quotas. */
export const QUOTA_KINDS = ['activity', 'groupGoods', 'videoAccount', 'timingVideo', 'videoTemplate'] as const
export type QuotaKind = (typeof QUOTA_KINDS)[number]

/** An amount of quota; "不限" means without limit. */
export type QuotaValue = number | '不限'

export const QUOTA_NAMES: Readonly<Record<QuotaKind, { name: string; des: string }>> = {
  activity: { name: '活动发布', des: '可发布的卡券与预约活动' },
  groupGoods: { name: '团购商品', des: '预约活动可上架的商品' },
  videoAccount: { name: '视频账号', des: '可绑定的抖音账号' },
  timingVideo: { name: '定时视频', des: '可设置的定时发布视频' },
  videoTemplate: { name: '视频模板', des: '可使用的视频模板' },
}

export interface VipPlan {
  id: number
  name: string
  /** Yuan, as the catalogue shows them. */
  price: number
  oldPrice: number
  onePrice: number
  isTH: boolean
  days: number
  counts: Readonly<Record<QuotaKind, QuotaValue>>
}

/** One without an old price, one marked, one whose template count is 0 so its grid cell hides. */
export const VIP_PLANS: readonly VipPlan[] = [
  {
    id: 1,
    name: '月度会员',
    price: 99,
    oldPrice: 199,
    onePrice: 3.3,
    isTH: false,
    days: 30,
    counts: { activity: 10, groupGoods: 10, videoAccount: 2, timingVideo: 30, videoTemplate: 0 },
  },
  {
    id: 2,
    name: '季度会员',
    price: 268.8,
    oldPrice: 0,
    onePrice: 2.99,
    isTH: true,
    days: 90,
    counts: { activity: 40, groupGoods: 40, videoAccount: 5, timingVideo: 120, videoTemplate: 50 },
  },
  {
    id: 3,
    name: '年度会员',
    price: 899.9,
    oldPrice: 1999,
    onePrice: 2.47,
    isTH: false,
    days: 365,
    counts: { activity: '不限', groupGoods: 200, videoAccount: 10, timingVideo: 500, videoTemplate: '不限' },
  },
]

export interface QuotaPack {
  id: number
  count: QuotaValue
  /** Yuan. */
  price: number
  isTH: boolean
}

export interface QuotaPackGroup {
  name: string
  kind: QuotaKind
  item: readonly QuotaPack[]
}

/** Three groups: prices whose sums binary fractions get wrong, one pack without limit, one lone pack. */
export const QUOTA_PACKS: readonly QuotaPackGroup[] = [
  {
    name: '活动发布包',
    kind: 'activity',
    item: [
      { id: 11, count: 5, price: 19.9, isTH: false },
      { id: 12, count: 10, price: 29.9, isTH: true },
      { id: 13, count: '不限', price: 99.9, isTH: false },
    ],
  },
  {
    name: '视频账号包',
    kind: 'videoAccount',
    item: [
      { id: 21, count: 1, price: 9.9, isTH: false },
      { id: 22, count: 3, price: 24.9, isTH: false },
    ],
  },
  { name: '视频模板包', kind: 'videoTemplate', item: [{ id: 31, count: 20, price: 38.15, isTH: true }] },
]
