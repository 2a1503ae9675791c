import type {
  ActivityKind,
  ActivityState,
  CouponKind,
  LoginOutcome,
  PurchaseState,
  ReservationState,
  StoreProfile,
  TimingState,
} from '../records'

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
  {
    phone: '13800000005',
    outcome: 0,
    storeId: 5,
    note: 'logs in to "Corvano 加盟店" (the publish gate leads to the store card and the agent page)',
  },
]

export const DEMO_ADDRESS = '上海市黄浦区南京东路100号'

/** The demo store's profile beside its name and address; trade 101 is "火锅". */
export const DEMO_PROFILE: StoreProfile = {
  imgs: ['/media/seed/store-photo.png', '/media/seed/activity-3.png', '/media/seed/activity-5.png'],
  detail: '1楼101室',
  tradeId: 101,
  startTime: '10:00',
  endTime: '22:00',
  telphone: '021-61234567',
  realName: '王小明',
  licenseImg: '/media/seed/activity-8.png',
}

export type CouponTerms = readonly [type: CouponKind, sumMoney: number, money: number]

export interface DemoCoupon {
  title: string
  claimed: number
  used: number
  terms: CouponTerms
}

/**
 * The demo store's activities in list order (newest first). Coupon activities carry how many coupons customers
 * claimed and used; reservation activities' orders are in `DEMO_ORDERS`. Claims and looks add up to the data tab's figures.
 */
export const DEMO_ACTIVITIES: readonly {
  type: ActivityKind
  state: ActivityState
  title: string
  looks: number
  /** The first day, in days before today, where the list's spread of periods does not fit. */
  startedDaysAgo?: number
  coupons?: readonly DemoCoupon[]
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
  { type: 2, state: 2, title: '双人烤鱼套餐预约', looks: 5 },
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
  { type: 2, state: 2, title: '包间生日宴预约', looks: 4 },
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
    // Claimed fast enough that its last video goes within days.
    startedDaysAgo: 9,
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

/** The one activity every demo customer joined, though only some of them claimed its coupon. */
export const CROWDED_ACTIVITY = '夏日冰饮第二杯半价'

/**
 * Bindings of the demo store: one with a long authorization left, one running out in days, one within the last
 * three days and one already expired. Activities publish on the first two.
 */
export const DEMO_BINDINGS = [
  { id: 11, douyinUserName: 'Corvano示例店', douyinAvatar: '/media/seed/avatar-26.png', days: 86 },
  { id: 12, douyinUserName: 'Corvano探店小助手', douyinAvatar: '/media/seed/avatar-27.png', days: 5 },
  { id: 13, douyinUserName: 'Corvano夜宵档', douyinAvatar: '/media/seed/avatar-28.png', days: 2 },
  { id: 14, douyinUserName: 'Corvano老店', douyinAvatar: '/media/seed/avatar-29.png', days: -3 },
] as const

/** How many of the demo bindings the seeded activities take turns on. */
export const ACTIVITY_BINDINGS = 2

/**
 * Scheduled-publishing tasks of the demo store, oldest first: the first account has more than a page of them, the
 * other one of each state. `start` is in days from now; `published` counts the videos already out.
 */
export const DEMO_TIMING_TASKS: readonly {
  binding: 11 | 12
  title: string
  state: TimingState
  videos: number
  published: number
  start: number
  time: string
  reson?: string
}[] = [
  { binding: 11, title: '春季新品每日一播', state: 2, videos: 5, published: 5, start: -40, time: '11:30' },
  { binding: 11, title: '午市套餐连更', state: 9, videos: 6, published: 2, start: -30, time: '11:00' },
  { binding: 11, title: '门店环境展示合集', state: 2, videos: 4, published: 4, start: -26, time: '18:00' },
  {
    binding: 11,
    title: '夜宵档口实拍',
    state: 8,
    videos: 3,
    published: 1,
    start: -20,
    time: '21:30',
    reson: '视频上传失败：视频号授权已失效，请重新授权',
  },
  { binding: 11, title: '会员日福利预告', state: 2, videos: 3, published: 3, start: -18, time: '10:00' },
  { binding: 11, title: '周末亲子套餐', state: 9, videos: 6, published: 0, start: -12, time: '09:30' },
  { binding: 11, title: '招牌烤鱼探店合集第一季', state: 1, videos: 20, published: 12, start: -12, time: '12:00' },
  { binding: 11, title: '夏日冰饮上新', state: 1, videos: 8, published: 5, start: -5, time: '15:00' },
  { binding: 11, title: '节日促销混剪', state: 2, videos: 2, published: 2, start: -8, time: '19:00' },
  { binding: 11, title: '新客到店礼', state: 1, videos: 6, published: 1, start: -1, time: '17:30' },
  {
    binding: 11,
    title: '后厨揭秘短片',
    state: 8,
    videos: 4,
    published: 0,
    start: -3,
    time: '20:00',
    reson: '视频上传失败：视频文件无法读取',
  },
  { binding: 11, title: '国庆七天乐预热', state: 1, videos: 7, published: 0, start: 3, time: '08:30' },
  { binding: 11, title: '中秋团圆宴倒计时', state: 1, videos: 10, published: 0, start: 7, time: '18:30' },
  { binding: 12, title: '探店小助手日更', state: 1, videos: 9, published: 4, start: -4, time: '13:00' },
  { binding: 12, title: '探店打卡精选', state: 2, videos: 3, published: 3, start: -15, time: '16:00' },
  {
    binding: 12,
    title: '探店短片补发',
    state: 8,
    videos: 2,
    published: 1,
    start: -9,
    time: '22:00',
    reson: '视频上传失败：视频号授权即将过期',
  },
  { binding: 12, title: '探店合集试发', state: 9, videos: 5, published: 1, start: -7, time: '12:30' },
]

/**
 * The demo store's video library, newest group first. Coupon activities take their videos from the groups
 * marked `stock`, in that order, so those end up used while the first group keeps well over 100 unused ones.
 */
export const DEMO_GROUPS: readonly {
  id: number
  name: string
  videos: number
  stock?: number
  forUploads?: boolean
}[] = [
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

type DemoGoods = readonly [name: string, count: number, price: number]

/**
 * What each reservation activity sells, by its title: prices in whole fen; one is off sale by the merchant and
 * one by the service for a violation.
 */
export const DEMO_OFFERS: Readonly<
  Record<
    string,
    {
      price: number
      oldPrice: number
      count: number
      oneCount: number
      goods: readonly DemoGoods[]
      goodsState?: 2 | 3
    }
  >
> = {
  秋季新菜品鉴会: {
    price: 12800,
    oldPrice: 19800,
    count: 30,
    oneCount: 2,
    goods: [
      ['秋季新菜六道', 1, 16800],
      ['甜品', 1, 3000],
    ],
  },
  双人烤鱼套餐预约: {
    price: 9900,
    oldPrice: 15800,
    count: 50,
    oneCount: 1,
    goods: [
      ['招牌烤鱼', 1, 9800],
      ['凉菜', 2, 1800],
      ['饮品', 2, 1200],
    ],
  },
  包间生日宴预约: {
    price: 10000,
    oldPrice: 16800,
    count: 20,
    oneCount: 0,
    goods: [
      ['生日蛋糕', 1, 8800],
      ['包间茶位', 6, 1000],
    ],
  },
  周末早茶预约: {
    price: 4990,
    oldPrice: 8800,
    count: 40,
    oneCount: 4,
    goods: [
      ['虾饺皇', 1, 3200],
      ['凤爪', 1, 2800],
    ],
    goodsState: 2,
  },
  年终答谢宴预约: { price: 58800, oldPrice: 88800, count: 10, oneCount: 0, goods: [['十人围餐', 1, 88800]] },
  夏季露营烧烤预约: {
    price: 16800,
    oldPrice: 25800,
    count: 15,
    oneCount: 1,
    goods: [
      ['烧烤拼盘', 1, 19800],
      ['啤酒', 6, 1000],
    ],
  },
  '618团购预约': {
    price: 6180,
    oldPrice: 9900,
    count: 100,
    oneCount: 3,
    goods: [['双人套餐', 1, 9900]],
    goodsState: 3,
  },
  冬至饺子宴预约: {
    price: 6800,
    oldPrice: 9800,
    count: 30,
    oneCount: 2,
    goods: [
      ['手工水饺', 3, 2800],
      ['汤品', 1, 1400],
    ],
  },
  毕业聚餐预约: { price: 29900, oldPrice: 39900, count: 12, oneCount: 1, goods: [['八人套餐', 1, 39900]] },
  春节年夜饭预约: { price: 88800, oldPrice: 128800, count: 8, oneCount: 1, goods: [['年夜饭十二道', 1, 128800]] },
}

export interface DemoOrders {
  bought?: readonly PurchaseState[]
  reserved?: readonly ReservationState[]
}

/**
 * The orders of each reservation activity, by its title, oldest first: the state of each purchase and of each
 * reservation. Every state occurs, and the running grill offer holds more than a page of orders waiting to be used.
 */
export const DEMO_ORDERS: Readonly<Record<string, DemoOrders>> = {
  秋季新菜品鉴会: { reserved: [1, 1, 1, 3] },
  双人烤鱼套餐预约: {
    bought: [2, 2, 3, 2, 2, 1, 2, 3, 2, 2, 9, 2, 2, 3, 2, 2, 2],
    reserved: [1, 1, 3, 9, 1, 3],
  },
  包间生日宴预约: { bought: [2, 1, 3, 9], reserved: [1, 3, 1, 9, 1] },
  周末早茶预约: { bought: [3, 3, 2], reserved: [9] },
  年终答谢宴预约: { reserved: [1, 9] },
  夏季露营烧烤预约: { bought: [3, 3, 9, 3] },
  '618团购预约': { bought: [3, 9, 9] },
  冬至饺子宴预约: { bought: [9, 3] },
  毕业聚餐预约: { bought: [3, 2] },
  春节年夜饭预约: { reserved: [9, 3] },
}
