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
/** What the activity's videos link to: 0 nothing, 1 a POI link, 2 a coupon activity, 3 a reservation activity, 4 itself. */
export type MountKind = 0 | 1 | 2 | 3 | 4

export interface ActivityRecord {
  id: number
  storeId: number
  type: ActivityKind
  title: string
  img: string
  address: string
  latitude: number
  longitude: number
  content: string
  /** First and last day, "YYYY-MM-DD" in China time, as the date pickers give them. */
  startTime: string
  endTime: string
  state: ActivityState
  lookCount: number
  /** The bound Douyin account that publishes the activity's videos. */
  storeToOpenUserId: number
  couponIds: number[]
  /** The activity's video stock; each claimed coupon publishes one of them, in this order. */
  videoIds: number[]
  mount: MountKind
  poiUrl: string
  /** The activity the videos link to, for mounts 2 and 3. */
  mountActivityId: number
  /** Figures of the Douyin videos published for the activity. */
  douyin: DouyinFigures
  /** When it was published through the service; null for the seed's activities. */
  publishedAt: number | null
}

/** 1 threshold discount ("满减券"), 2 buy-and-get ("买送券"), 3 spend-and-get ("满送券"). */
export type CouponKind = 1 | 2 | 3

/** A coupon a store issues in one of its coupon activities, as the coupon editor saves it. */
export interface CouponRecord {
  id: number
  storeId: number
  /** The activity it was published in; null while it is only saved. */
  activityId: number | null
  type: CouponKind
  title: string
  /** Validity, "YYYY-MM-DD" or empty. */
  startTime: string
  endTime: string
  /** Whole yuan. */
  money: number
  sumMoney: number
  /** How many are issued in all; the claimed ones are the customer coupons that name this one. */
  sumCount: number
  /** Per-person limit; 0 means none. */
  oneCount: number
  ruleDes: string
  /** The demo customer has claimed one already, for the demo redemption codes. */
  demoClaimed: boolean
}

/** A coupon a customer claimed in one of the store's coupon activities. */
export interface CustomerCoupon {
  id: number
  storeId: number
  activityId: number
  couponId: number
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

export interface Customer {
  id: number
  nickName: string
  avatarUrl: string
}

/** A customer who joined an activity: claimed one of its coupons or ordered its goods. */
export interface Participant {
  activityId: number
  userId: number
  joinedAt: number
}

/** A Douyin account bound to a store. */
export interface DouyinBinding {
  id: number
  storeId: number
  douyinUserName: string
  douyinAvatar: string
  /** Scheduled-publishing tasks set for the account. */
  timingCount: number
  expiresAt: number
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

/** A folder of the store's video library: a generation task's videos, or the store's own uploads. */
export interface VideoGroupRecord {
  id: number
  storeId: number
  name: string
  /** The folder uploads go to; a store has at most one. */
  forUploads: boolean
}

export interface StoredVideo extends LibraryVideo {
  storeId: number
  groupId: number
  /** Handed to an activity; the library lists it under "已使用" from then on. */
  used: boolean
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
  templateMedia: TemplateMedia[]
  /** When on, `getAppVersion` offers `release` to builds older than it. */
  newerVersion: boolean
  release: AppRelease
  activities: ActivityRecord[]
  couponRecords: CouponRecord[]
  coupons: CustomerCoupon[]
  groupBuyOrders: GroupBuyOrder[]
  participants: Participant[]
  douyinBindings: DouyinBinding[]
  videoGroups: VideoGroupRecord[]
  videos: StoredVideo[]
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

export const NO_DOUYIN: Readonly<DouyinFigures> = {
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
    nextId: FIRST_FREE_ID,
  }
}

/** Ids below this are the seed's; records made later take theirs from here on. */
const FIRST_FREE_ID = 1000

type CouponTerms = readonly [type: CouponKind, sumMoney: number, money: number]

interface DemoCoupon {
  title: string
  claimed: number
  used: number
  terms: CouponTerms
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
  coupons?: readonly DemoCoupon[]
  orders?: readonly { money: number; paid: boolean }[]
}[] = [
  {
    type: 1,
    state: 1,
    title: '中秋团圆宴预热',
    looks: 0,
    coupons: [{ title: '团圆宴满500减80券', claimed: 0, used: 0, terms: [1, 500, 80] }],
  },
  { type: 2, state: 1, title: '秋季新菜品鉴会', looks: 0 },
  {
    type: 1,
    state: 2,
    title: '夏日冰饮第二杯半价',
    looks: 46,
    coupons: [{ title: '第二杯半价券', claimed: 8, used: 3, terms: [2, 0, 0] }],
  },
  { type: 2, state: 2, title: '双人烤鱼套餐预约', looks: 5, orders: [{ money: 99, paid: true }] },
  {
    type: 1,
    state: 1,
    title: '国庆七天乐',
    looks: 0,
    coupons: [{ title: '国庆满300减60券', claimed: 0, used: 0, terms: [1, 300, 60] }],
  },
  {
    type: 1,
    state: 2,
    title: '招牌烤鱼满200减50',
    looks: 38,
    coupons: [
      { title: '满200减50券', claimed: 7, used: 2, terms: [1, 200, 50] },
      { title: '饮品买一送一券', claimed: 0, used: 0, terms: [2, 0, 0] },
    ],
  },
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
  {
    type: 1,
    state: 2,
    title: '新客到店送甜品',
    looks: 31,
    coupons: [{ title: '到店赠甜品券', claimed: 6, used: 2, terms: [3, 0, 0] }],
  },
  {
    type: 1,
    state: 1,
    title: '开学季学生特惠',
    looks: 0,
    coupons: [{ title: '学生特惠券', claimed: 0, used: 0, terms: [3, 0, 0] }],
  },
  {
    type: 1,
    state: 2,
    title: '工作日午市套餐8折',
    looks: 27,
    coupons: [{ title: '午市8折券', claimed: 5, used: 2, terms: [2, 0, 0] }],
  },
  { type: 2, state: 2, title: '周末早茶预约', looks: 2 },
  {
    type: 1,
    state: 2,
    title: '会员日满100减20',
    looks: 22,
    coupons: [{ title: '满100减20券', claimed: 4, used: 1, terms: [1, 100, 20] }],
  },
  { type: 2, state: 1, title: '年终答谢宴预约', looks: 0 },
  {
    type: 1,
    state: 2,
    title: '周末亲子套餐立减30',
    looks: 18,
    coupons: [{ title: '亲子套餐立减券', claimed: 3, used: 1, terms: [1, 0, 30] }],
  },
  {
    type: 1,
    state: 2,
    title: '夜宵档口满80减15',
    looks: 4,
    coupons: [{ title: '满80减15券', claimed: 1, used: 0, terms: [1, 80, 15] }],
  },
  {
    type: 1,
    state: 3,
    title: '端午粽香满减',
    looks: 40,
    coupons: [{ title: '满150减30券', claimed: 7, used: 4, terms: [1, 150, 30] }],
  },
  { type: 2, state: 3, title: '夏季露营烧烤预约', looks: 1 },
  {
    type: 1,
    state: 3,
    title: '五一出游专享券',
    looks: 29,
    coupons: [{ title: '出游专享立减券', claimed: 5, used: 3, terms: [1, 0, 20] }],
  },
  {
    type: 1,
    state: 4,
    title: '清明踏青优惠',
    looks: 9,
    coupons: [{ title: '踏青9折券', claimed: 1, used: 0, terms: [2, 0, 0] }],
  },
  {
    type: 1,
    state: 3,
    title: '春季新品尝鲜',
    looks: 21,
    coupons: [{ title: '新品尝鲜券', claimed: 4, used: 2, terms: [3, 0, 0] }],
  },
  { type: 2, state: 3, title: '618团购预约', looks: 0 },
  {
    type: 1,
    state: 3,
    title: '母亲节感恩回馈',
    looks: 17,
    coupons: [{ title: '感恩回馈券', claimed: 3, used: 1, terms: [3, 0, 0] }],
  },
  { type: 2, state: 4, title: '冬至饺子宴预约', looks: 0 },
  {
    type: 1,
    state: 4,
    title: '元宵节汤圆买一送一',
    looks: 6,
    coupons: [{ title: '汤圆买一送一券', claimed: 2, used: 0, terms: [2, 0, 0] }],
  },
  {
    type: 1,
    state: 3,
    title: '情人节双人套餐',
    looks: 12,
    coupons: [{ title: '双人套餐立减券', claimed: 2, used: 0, terms: [1, 0, 40] }],
  },
  { type: 2, state: 3, title: '毕业聚餐预约', looks: 0 },
  {
    type: 1,
    state: 4,
    title: '年货节满减',
    looks: 0,
    coupons: [{ title: '年货满200减30券', claimed: 0, used: 0, terms: [1, 200, 30] }],
  },
  { type: 2, state: 4, title: '春节年夜饭预约', looks: 0 },
]

/** The customers of the demo store; each claims a few coupons, so people are fewer than coupons. */
export const CUSTOMERS: readonly Customer[] = [
  '小林',
  '阿杰',
  '王小美',
  '陈晨',
  'Lily',
  '大鹏',
  '周周',
  '吃货小张',
  'Momo',
  '李想',
  '糖糖',
  '老赵',
  'Coco',
  '安安',
  '小鱼儿',
  '阿彬',
  'Vivi',
  '胖虎',
  '诺诺',
  '小飞侠',
  'Kiki',
  '一一',
  '老王',
  '甜甜圈',
  'Sunny',
].map((nickName, i) => ({ id: i + 1, nickName, avatarUrl: `/media/seed/avatar-${i + 1}.png` }))

/** The one activity every demo customer joined, though only some of them claimed its coupon. */
const CROWDED_ACTIVITY = '夏日冰饮第二杯半价'
const FIRST_COUPON_ID = 101
const FIRST_ORDER_ID = 201
const FIRST_COUPON_RECORD_ID = 301
const FIRST_VIDEO_ID = 601
const SEED_MEDIA_FILES = 4

/** Bindings of the demo store: one with a long authorization left, one about to run out. */
const DEMO_BINDINGS = [
  { id: 11, douyinUserName: 'Corvano示例店', douyinAvatar: '/media/seed/avatar-26.png', timingCount: 2, days: 86 },
  { id: 12, douyinUserName: 'Corvano探店小助手', douyinAvatar: '/media/seed/avatar-27.png', timingCount: 0, days: 5 },
] as const

/**
 * The demo store's video library, newest group first. Coupon activities take their videos from the groups
 * marked `stock`, in that order, so those end up used while the first group keeps well over 100 unused ones.
 */
const DEMO_GROUPS: readonly { id: number; name: string; videos: number; stock?: number; forUploads?: boolean }[] = [
  { id: 511, name: '本地上传', videos: 3, forUploads: true },
  { id: 510, name: '新客到店礼', videos: 5 },
  { id: 509, name: '节日促销混剪', videos: 8 },
  { id: 508, name: '夜宵档口实拍', videos: 3 },
  { id: 507, name: '会员日福利', videos: 6 },
  { id: 506, name: '午市套餐推荐', videos: 4 },
  { id: 505, name: '门店环境展示', videos: 5 },
  { id: 504, name: '周末亲子套餐', videos: 6 },
  { id: 503, name: '春季新品尝鲜', videos: 30, stock: 1 },
  { id: 502, name: '夏日冰饮上新', videos: 40, stock: 2 },
  { id: 501, name: '招牌烤鱼探店合集', videos: 160, stock: 3 },
]

type SeededRecords = Pick<
  ServiceState,
  | 'activities'
  | 'couponRecords'
  | 'coupons'
  | 'groupBuyOrders'
  | 'participants'
  | 'douyinBindings'
  | 'videoGroups'
  | 'videos'
>

function seedLibrary(): Pick<ServiceState, 'videoGroups' | 'videos'> {
  const videoGroups: VideoGroupRecord[] = []
  const videos: StoredVideo[] = []
  // Videos are numbered oldest group first, as they were made.
  for (const group of [...DEMO_GROUPS].reverse()) {
    videoGroups.push({ id: group.id, storeId: 1, name: group.name, forUploads: group.forUploads ?? false })
    for (let n = 1; n <= group.videos; n++) {
      const id = FIRST_VIDEO_ID + videos.length
      const file = (id % SEED_MEDIA_FILES) + 1
      videos.push({
        id,
        storeId: 1,
        groupId: group.id,
        img: `/media/seed/cover-${file}.png`,
        url: `/media/seed/video-${file}.mp4`,
        name: `${group.name} ${String(n).padStart(2, '0')}`,
        used: false,
      })
    }
  }
  return { videoGroups: videoGroups.reverse(), videos }
}

/** Douyin figures of an activity's published videos, one video published per claimed coupon. */
function douyinOf(claims: number, id: number): DouyinFigures {
  if (claims === 0) return { ...NO_DOUYIN }
  return {
    fans_count: claims * 12 + (id % 7),
    profile_count: claims * 41 + id,
    play_count: claims * 856 + id * 13,
    digg_count: claims * 64 + id,
    comment_count: claims * 9 + (id % 5),
    forward_count: claims * 3,
    share_count: claims * 5 + (id % 3),
    download_count: claims * 2,
  }
}

function seedActivities(now: number): SeededRecords {
  const { videoGroups, videos } = seedLibrary()
  const stock = DEMO_GROUPS.filter((g) => g.stock !== undefined)
    .sort((a, b) => (a.stock ?? 0) - (b.stock ?? 0))
    .flatMap((g) => videos.filter((v) => v.groupId === g.id))
  const activities: ActivityRecord[] = []
  const couponRecords: CouponRecord[] = []
  const coupons: CustomerCoupon[] = []
  const groupBuyOrders: GroupBuyOrder[] = []
  const participants: Participant[] = []
  // Newest first in the list means the highest id first; coupons and orders are numbered in that same order.
  DEMO_ACTIVITIES.forEach((row, index) => {
    const id = DEMO_ACTIVITIES.length - index
    const [from, to] = periodOf(row.state, index)
    const startTime = chinaDay(now + from * DAY_MS)
    const endTime = chinaDay(now + to * DAY_MS)
    const claimed = (row.coupons ?? []).reduce((sum, c) => sum + c.claimed, 0)
    const joiners: number[] = []
    const join = (userId: number) => {
      if (!joiners.includes(userId)) joiners.push(userId)
    }
    const couponIds: number[] = []
    for (const c of row.coupons ?? []) {
      const record: CouponRecord = {
        id: FIRST_COUPON_RECORD_ID + couponRecords.length,
        storeId: 1,
        activityId: id,
        type: c.terms[0],
        title: c.title,
        startTime,
        endTime,
        sumMoney: c.terms[1],
        money: c.terms[2],
        // A round stock well above the claims, so that every bar shows some left.
        sumCount: Math.ceil((c.claimed + 10) / 10) * 20,
        oneCount: 1,
        ruleDes: '每人限制使用1次',
        demoClaimed: true,
      }
      couponRecords.push(record)
      couponIds.push(record.id)
      for (let n = 0; n < c.claimed; n++) {
        const userId = (coupons.length % CUSTOMERS.length) + 1
        // The last `used` coupons of each activity were redeemed within its period, and before now.
        const usedAt = n >= c.claimed - c.used ? now + Math.max(from + 1, Math.min(to, 0) - 1) * DAY_MS : null
        coupons.push({
          id: FIRST_COUPON_ID + coupons.length,
          storeId: 1,
          activityId: id,
          couponId: record.id,
          userId,
          title: c.title,
          usedAt,
        })
        join(userId)
      }
    }
    for (const order of row.orders ?? []) {
      const userId = groupBuyOrders.length + 1
      groupBuyOrders.push({
        id: FIRST_ORDER_ID + groupBuyOrders.length,
        storeId: 1,
        activityId: id,
        userId,
        title: row.title.replace(/预约$/, ''),
        money: order.money,
        paid: order.paid,
        usedAt: null,
      })
      join(userId)
    }
    if (row.title === CROWDED_ACTIVITY) CUSTOMERS.forEach((c) => join(c.id))
    // Joins spread over the part of the period that has passed, the last an hour ago at most.
    const joinFrom = now + from * DAY_MS
    const joinTo = Math.min(now + to * DAY_MS, now - 3600_000)
    joiners.forEach((userId, k) =>
      participants.push({
        activityId: id,
        userId,
        joinedAt: Math.round(joinFrom + ((k + 1) * (joinTo - joinFrom)) / (joiners.length + 1)),
      }),
    )
    // Each claim published one video; a few more are left in stock.
    const videoIds =
      row.type === 1
        ? stock.splice(0, claimed + 1 + (index % 3)).map((v) => {
            v.used = true
            return v.id
          })
        : []
    activities.push({
      id,
      storeId: 1,
      type: row.type,
      title: row.title,
      img: `/media/seed/activity-${(id % 8) + 1}.png`,
      address: DEMO_ADDRESS,
      latitude: 31.2397,
      longitude: 121.4998,
      content: row.type === 1 ? `${row.title}，到店扫码即可领取优惠券。` : '',
      startTime,
      endTime,
      state: row.state,
      lookCount: row.looks,
      storeToOpenUserId: DEMO_BINDINGS[index % DEMO_BINDINGS.length]?.id ?? 0,
      couponIds,
      videoIds,
      mount: row.type === 1 ? 4 : 0,
      poiUrl: '',
      mountActivityId: 0,
      douyin: douyinOf(claimed, id),
      publishedAt: null,
    })
  })
  const douyinBindings = DEMO_BINDINGS.map((b) => ({
    id: b.id,
    storeId: 1,
    douyinUserName: b.douyinUserName,
    douyinAvatar: b.douyinAvatar,
    timingCount: b.timingCount,
    expiresAt: now + b.days * DAY_MS,
  }))
  return { activities, couponRecords, coupons, groupBuyOrders, participants, douyinBindings, videoGroups, videos }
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

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** The day of a moment in China time, "YYYY-MM-DD". */
export function chinaDay(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** A moment in China time to the minute, "YYYY-MM-DD HH:mm". */
export function chinaMinute(at: number): string {
  const d = new Date(at + CHINA_OFFSET_MS)
  return `${chinaDay(at)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** A period as lists show it, "YYYY.MM.DD-YYYY.MM.DD". */
export function shownPeriod(startTime: string, endTime: string): string {
  return `${startTime.replaceAll('-', '.')}-${endTime.replaceAll('-', '.')}`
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
