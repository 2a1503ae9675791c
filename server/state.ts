import { hashPasswordSync, type PasswordHash } from './passwords'

/** What a correct login of the account answers: 0 logged in, -10 not authorised, -9 disabled. */
export type LoginOutcome = 0 | -10 | -9

export interface Account {
  phone: string
  outcome: LoginOutcome
  storeId: number
  password: PasswordHash
}

export interface StoreRecord {
  id: number
  name: string
  img: string
  /** The storefront photo of the store card. */
  img2: string
  phone: string
  phone2: string
  address: string
  latitude: string
  longitude: string
  isSetInfo: boolean
  isVip: boolean
  isVipFirst: boolean
  vipEndTime: string
  kefu: string
  money: number
  sumMoney: number
  noMoney: number
  /** Why the store may not publish a kind yet; a kind without an entry may go on. */
  publishGate: Partial<Record<PublishKind, PublishRefusal>>
  douyin: DouyinFigures
}

/** What the publish gate is asked about: 1 coupon activity, 2 reservation activity, 5 making videos. */
export type PublishKind = 1 | 2 | 5

export interface PublishRefusal {
  msg: string
  /** The confirm button's text and the route it opens. */
  text: string
  path: string
}

export const DOUYIN_FIGURES = [
  'fans_count',
  'profile_count',
  'play_count',
  'digg_count',
  'comment_count',
  'forward_count',
  'share_count',
  'download_count',
] as const

export type DouyinFigures = Record<(typeof DOUYIN_FIGURES)[number], number>

/** 1 coupon activity, 2 reservation (group-buy) activity. */
export type ActivityKind = 1 | 2
/** 1 not started, 2 running, 3 ended, 4 closed. */
export type ActivityState = 1 | 2 | 3 | 4

export interface ActivityRecord {
  id: number
  storeId: number
  type: ActivityKind
  title: string
  img: string
  address: string
  /** Dates as shown, "YYYY.MM.DD". */
  startDate: string
  endDate: string
  state: ActivityState
  lookCount: number
}

/** A coupon a customer claimed in one of the store's coupon activities. */
export interface CustomerCoupon {
  id: number
  storeId: number
  activityId: number
  userId: number
  title: string
  usedAt: number | null
}

/** A customer's order of a reservation activity's goods. */
export interface GroupBuyOrder {
  id: number
  storeId: number
  activityId: number
  userId: number
  title: string
  /** Yuan. */
  money: number
  paid: boolean
  usedAt: number | null
}

export interface StoredFile {
  body: Buffer
  /** The type it is served with: only ever one of the known picture and video types, or a download. */
  type: string
}

export interface LibraryVideo {
  id: number
  img: string
  url: string
  name: string
}

export interface TemplateMedia {
  id: number
  url: string
  img: string
}

export interface AppRelease {
  version: string
  build: number
  isForce: boolean
  des: string
  /** Package for Android, store page for iOS. */
  url: { android: string; ios: string }
}

export interface ServiceState {
  accounts: Map<string, Account>
  stores: Map<number, StoreRecord>
  /** Uploaded files by the path they are served under. */
  files: Map<string, StoredFile>
  uploadedVideos: LibraryVideo[]
  templateMedia: TemplateMedia[]
  /** When on, `getAppVersion` offers `release` to builds older than it. */
  newerVersion: boolean
  release: AppRelease
  activities: ActivityRecord[]
  coupons: CustomerCoupon[]
  groupBuyOrders: GroupBuyOrder[]
  nextId: number
}

export const SERVICE_PHONE = '4008001234'

export const SEED_ACCOUNTS: readonly { phone: string; outcome: LoginOutcome; storeId: number; note: string }[] = [
  { phone: '13800000001', outcome: 0, storeId: 1, note: 'logs in to "Corvano 示例店"' },
  { phone: '13800000002', outcome: -10, storeId: 3, note: 'not authorised (-10)' },
  { phone: '13800000003', outcome: -9, storeId: 4, note: 'disabled, call the service (-9)' },
  {
    phone: '13800000004',
    outcome: 0,
    storeId: 2,
    note: 'logs in to "Corvano 新店" (no membership: publishing is refused)',
  },
]

const DEMO_ADDRESS = '上海市黄浦区南京东路100号'
const DAY_MS = 24 * 60 * 60 * 1000

const membersOnly = (what: string): PublishRefusal => ({
  msg: `开通会员后即可${what}，是否立即开通？`,
  text: '开通会员',
  path: '/pages/myMember/myMember?tab=0',
})

const NO_DOUYIN: DouyinFigures = {
  fans_count: 0,
  profile_count: 0,
  play_count: 0,
  digg_count: 0,
  comment_count: 0,
  forward_count: 0,
  share_count: 0,
  download_count: 0,
}

/** Hashes of the demo password, one salt per account, made once so that resets stay quick. */
export function seedPasswords(demoPassword: string): ReadonlyMap<string, PasswordHash> {
  return new Map(SEED_ACCOUNTS.map((a) => [a.phone, hashPasswordSync(demoPassword)]))
}

/**
 * A fresh state: every call builds new records, so a reset never sees changes made to an earlier one. Activity
 * dates are laid around `now` so that each one's state fits its period.
 */
export function seed(passwords: ReadonlyMap<string, PasswordHash>, now = Date.now()): ServiceState {
  const accounts = new Map<string, Account>()
  for (const a of SEED_ACCOUNTS) {
    const password = passwords.get(a.phone)
    if (!password) throw new Error(`no seed password for ${a.phone}`)
    accounts.set(a.phone, { phone: a.phone, outcome: a.outcome, storeId: a.storeId, password })
  }
  return {
    accounts,
    stores: new Map([
      [
        1,
        store(1, 'Corvano 示例店', {
          img: '/media/seed/store.png',
          img2: '/media/seed/store-photo.png',
          phone: '13800000001',
          address: '上海市黄浦区南京东路100号',
          latitude: '31.2397',
          longitude: '121.4998',
          isSetInfo: true,
          isVip: true,
          vipEndTime: '2030-12-31',
          money: 128.5,
          sumMoney: 1024,
          noMoney: 36.8,
          publishGate: {
            2: { msg: '您还未完善店铺资料，请先完善店铺信息', text: '去完善', path: '/pages/store_info/store_info' },
          },
          douyin: {
            fans_count: 12860,
            profile_count: 3521,
            play_count: 268430,
            digg_count: 15320,
            comment_count: 2184,
            forward_count: 963,
            share_count: 1275,
            download_count: 342,
          },
        }),
      ],
      [
        2,
        store(2, 'Corvano 新店', {
          phone: '13800000004',
          address: '上海市徐汇区漕溪北路88号',
          publishGate: {
            1: membersOnly('发布卡券活动'),
            2: membersOnly('发布预约活动'),
            5: membersOnly('使用视频模板'),
          },
        }),
      ],
      [3, store(3, '待授权门店', {})],
      [4, store(4, '已停用门店', {})],
    ]),
    files: new Map(),
    uploadedVideos: [],
    templateMedia: [],
    newerVersion: false,
    release: {
      version: '2.1.0',
      build: 210,
      isForce: false,
      des: '1. 视频模板新增节日专题\n2. 修复若干问题',
      url: { android: 'https://example.invalid/corvano-2.1.0.apk', ios: 'https://example.invalid/corvano-ios' },
    },
    ...seedActivities(now),
    nextId: 1000,
  }
}

/**
 * The demo store's activities in list order (newest first). Coupon activities carry how many coupons customers
 * claimed and used; reservation activities their orders. Claims and looks add up to the data tab's figures.
 */
const DEMO_ACTIVITIES: readonly {
  type: ActivityKind
  state: ActivityState
  title: string
  looks: number
  coupons?: { title: string; claimed: number; used: number }
  orders?: readonly { money: number; paid: boolean }[]
}[] = [
  { type: 1, state: 1, title: '中秋团圆宴预热', looks: 0 },
  { type: 2, state: 1, title: '秋季新菜品鉴会', looks: 0 },
  {
    type: 1,
    state: 2,
    title: '夏日冰饮第二杯半价',
    looks: 46,
    coupons: { title: '第二杯半价券', claimed: 8, used: 3 },
  },
  { type: 2, state: 2, title: '双人烤鱼套餐预约', looks: 5, orders: [{ money: 99, paid: true }] },
  { type: 1, state: 1, title: '国庆七天乐', looks: 0 },
  { type: 1, state: 2, title: '招牌烤鱼满200减50', looks: 38, coupons: { title: '满200减50券', claimed: 7, used: 2 } },
  {
    type: 2,
    state: 2,
    title: '包间生日宴预约',
    looks: 4,
    orders: [
      { money: 100, paid: true },
      { money: 89, paid: false },
    ],
  },
  { type: 1, state: 2, title: '新客到店送甜品', looks: 31, coupons: { title: '到店赠甜品券', claimed: 6, used: 2 } },
  { type: 1, state: 1, title: '开学季学生特惠', looks: 0 },
  { type: 1, state: 2, title: '工作日午市套餐8折', looks: 27, coupons: { title: '午市8折券', claimed: 5, used: 2 } },
  { type: 2, state: 2, title: '周末早茶预约', looks: 2 },
  { type: 1, state: 2, title: '会员日满100减20', looks: 22, coupons: { title: '满100减20券', claimed: 4, used: 1 } },
  { type: 2, state: 1, title: '年终答谢宴预约', looks: 0 },
  {
    type: 1,
    state: 2,
    title: '周末亲子套餐立减30',
    looks: 18,
    coupons: { title: '亲子套餐立减券', claimed: 3, used: 1 },
  },
  { type: 1, state: 2, title: '夜宵档口满80减15', looks: 4, coupons: { title: '满80减15券', claimed: 1, used: 0 } },
  { type: 1, state: 3, title: '端午粽香满减', looks: 40, coupons: { title: '满150减30券', claimed: 7, used: 4 } },
  { type: 2, state: 3, title: '夏季露营烧烤预约', looks: 1 },
  { type: 1, state: 3, title: '五一出游专享券', looks: 29, coupons: { title: '出游专享立减券', claimed: 5, used: 3 } },
  { type: 1, state: 4, title: '清明踏青优惠', looks: 9, coupons: { title: '踏青9折券', claimed: 1, used: 0 } },
  { type: 1, state: 3, title: '春季新品尝鲜', looks: 21, coupons: { title: '新品尝鲜券', claimed: 4, used: 2 } },
  { type: 2, state: 3, title: '618团购预约', looks: 0 },
  { type: 1, state: 3, title: '母亲节感恩回馈', looks: 17, coupons: { title: '感恩回馈券', claimed: 3, used: 1 } },
  { type: 2, state: 4, title: '冬至饺子宴预约', looks: 0 },
  {
    type: 1,
    state: 4,
    title: '元宵节汤圆买一送一',
    looks: 6,
    coupons: { title: '汤圆买一送一券', claimed: 2, used: 0 },
  },
  { type: 1, state: 3, title: '情人节双人套餐', looks: 12, coupons: { title: '双人套餐立减券', claimed: 2, used: 0 } },
  { type: 2, state: 3, title: '毕业聚餐预约', looks: 0 },
  { type: 1, state: 4, title: '年货节满减', looks: 0 },
  { type: 2, state: 4, title: '春节年夜饭预约', looks: 0 },
]

/** Customers who claimed the demo store's coupons; each claims a few, so people are fewer than coupons. */
const DEMO_CUSTOMERS = 25
const FIRST_COUPON_ID = 101
const FIRST_ORDER_ID = 201

function seedActivities(now: number): Pick<ServiceState, 'activities' | 'coupons' | 'groupBuyOrders'> {
  const activities: ActivityRecord[] = []
  const coupons: CustomerCoupon[] = []
  const groupBuyOrders: GroupBuyOrder[] = []
  // Newest first in the list means the highest id first; coupons and orders are numbered in that same order.
  DEMO_ACTIVITIES.forEach((row, index) => {
    const id = DEMO_ACTIVITIES.length - index
    const [from, to] = periodOf(row.state, index)
    activities.push({
      id,
      storeId: 1,
      type: row.type,
      title: row.title,
      img: `/media/seed/activity-${(id % 8) + 1}.png`,
      address: DEMO_ADDRESS,
      startDate: showDate(now + from * DAY_MS),
      endDate: showDate(now + to * DAY_MS),
      state: row.state,
      lookCount: row.looks,
    })
    if (row.coupons) {
      const { title, claimed, used } = row.coupons
      for (let n = 0; n < claimed; n++) {
        const couponId = FIRST_COUPON_ID + coupons.length
        // The last `used` coupons of each activity were redeemed within its period, and before now.
        const usedAt = n >= claimed - used ? now + Math.max(from + 1, Math.min(to, 0) - 1) * DAY_MS : null
        coupons.push({
          id: couponId,
          storeId: 1,
          activityId: id,
          userId: (coupons.length % DEMO_CUSTOMERS) + 1,
          title,
          usedAt,
        })
      }
    }
    for (const order of row.orders ?? []) {
      groupBuyOrders.push({
        id: FIRST_ORDER_ID + groupBuyOrders.length,
        storeId: 1,
        activityId: id,
        userId: groupBuyOrders.length + 1,
        title: row.title.replace(/预约$/, ''),
        money: order.money,
        paid: order.paid,
        usedAt: null,
      })
    }
  })
  return { activities, coupons, groupBuyOrders }
}

/** Start and end of an activity in days from now, fitting its state; `index` spreads them apart. */
function periodOf(state: ActivityState, index: number): [number, number] {
  switch (state) {
    case 1:
      return [3 + index, 33 + index]
    case 2:
      return [-10 - index, 20 + index]
    case 3:
      return [-60 - index * 3, -5 - index]
    case 4:
      return [-40 - index * 2, -10 - index]
  }
}

/** A date as the service shows it, in China time. */
export function showDate(at: number): string {
  const d = new Date(at + 8 * 60 * 60 * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}`
}

function store(id: number, name: string, fields: Partial<StoreRecord>): StoreRecord {
  return {
    id,
    name,
    img: '',
    img2: '',
    phone: '',
    phone2: '',
    address: '',
    latitude: '',
    longitude: '',
    isSetInfo: false,
    isVip: false,
    isVipFirst: false,
    vipEndTime: '',
    kefu: SERVICE_PHONE,
    money: 0,
    sumMoney: 0,
    noMoney: 0,
    publishGate: {},
    douyin: { ...NO_DOUYIN },
    ...fields,
  }
}

export function takeId(state: ServiceState): number {
  return state.nextId++
}
