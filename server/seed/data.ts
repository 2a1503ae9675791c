import type { Season } from '../clock'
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
  imgs: ['/media/seed/store-photo.webp', '/media/seed/activity-3.webp', '/media/seed/activity-5.webp'],
  detail: '1楼101室',
  tradeId: 101,
  startTime: '10:00',
  endTime: '22:00',
  telphone: '021-61234567',
  realName: '王小明',
  licenseImg: '/media/seed/activity-8.webp',
}

export type CouponTerms = readonly [type: CouponKind, sumMoney: number, money: number]

export interface DemoCoupon {
  title: string
  claimed: number
  used: number
  terms: CouponTerms
}

/** A name that may follow the season in China of the day it applies to, so that no record is named out of season. */
export type SeasonalName = string | Readonly<Record<Season, string>>

/** "春", "夏", "秋" or "冬" put into a pattern such as "{}季新品尝鲜". */
const bySeason = (pattern: string): SeasonalName => ({
  spring: pattern.replace('{}', '春'),
  summer: pattern.replace('{}', '夏'),
  autumn: pattern.replace('{}', '秋'),
  winter: pattern.replace('{}', '冬'),
})

type DemoGoods = readonly [name: string, count: number, price: number]

/** What a reservation activity sells: prices in whole fen; one is off sale by the merchant and one by the service. */
export interface DemoOffer {
  price: number
  oldPrice: number
  count: number
  oneCount: number
  goods: readonly DemoGoods[]
  goodsState?: 2 | 3
}

/** The state of each purchase and of each reservation of a reservation activity, oldest first. */
export interface DemoOrders {
  bought?: readonly PurchaseState[]
  reserved?: readonly ReservationState[]
}

export interface DemoActivity {
  type: ActivityKind
  state: ActivityState
  /** Seasonal names follow the activity's first day. */
  title: SeasonalName
  looks: number
  /** The first day, in days before today, where the list's spread of periods does not fit. */
  startedDaysAgo?: number
  coupons?: readonly DemoCoupon[]
  offer?: DemoOffer
  orders?: DemoOrders
  /** Every demo customer joined it, though only some of them claimed its coupon. */
  crowded?: true
}

/**
 * The demo store's activities in list order (newest first). Coupon activities carry how many coupons customers
 * claimed and used; reservation activities what they sell and their orders, in which every order state occurs
 * and the running grill offer holds more than a page of orders waiting to be used. Claims and looks add up to
 * the data tab's figures.
 */
export const DEMO_ACTIVITIES: readonly DemoActivity[] = [
  {
    type: 1,
    state: 1,
    title: { spring: '春日踏青季预热', summer: '盛夏消暑节预热', autumn: '金秋丰收宴预热', winter: '暖冬火锅节预热' },
    looks: 0,
    coupons: [{ title: '满500减80券', claimed: 0, used: 0, terms: [1, 500, 80] }],
  },
  {
    type: 2,
    state: 1,
    title: bySeason('{}季新菜品鉴会'),
    looks: 0,
    offer: {
      price: 12800,
      oldPrice: 19800,
      count: 30,
      oneCount: 2,
      goods: [
        ['当季新菜六道', 1, 16800],
        ['甜品', 1, 3000],
      ],
    },
    orders: { reserved: [1, 1, 1, 3] },
  },
  {
    type: 1,
    state: 2,
    title: '招牌饮品第二杯半价',
    looks: 46,
    coupons: [{ title: '第二杯半价券', claimed: 8, used: 3, terms: [2, 0, 0] }],
    crowded: true,
  },
  {
    type: 2,
    state: 2,
    title: '双人烤鱼套餐预约',
    looks: 5,
    offer: {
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
    orders: {
      bought: [2, 2, 3, 2, 2, 1, 2, 3, 2, 2, 9, 2, 2, 3, 2, 2, 2],
      reserved: [1, 1, 3, 9, 1, 3],
    },
  },
  {
    type: 1,
    state: 1,
    title: { spring: '春游欢乐周', summer: '暑期欢乐周', autumn: '秋日欢聚周', winter: '冬日暖心周' },
    looks: 0,
    coupons: [{ title: '满300减60券', claimed: 0, used: 0, terms: [1, 300, 60] }],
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
    offer: {
      price: 10000,
      oldPrice: 16800,
      count: 20,
      oneCount: 0,
      goods: [
        ['生日蛋糕', 1, 8800],
        ['包间茶位', 6, 1000],
      ],
    },
    orders: { bought: [2, 1, 3, 9], reserved: [1, 3, 1, 9, 1] },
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
    title: '学生到店特惠',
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
  {
    type: 2,
    state: 2,
    title: '周末早茶预约',
    looks: 2,
    offer: {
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
    orders: { bought: [3, 3, 2], reserved: [9] },
  },
  {
    type: 1,
    state: 2,
    title: '会员日满100减20',
    looks: 22,
    coupons: [{ title: '满100减20券', claimed: 4, used: 1, terms: [1, 100, 20] }],
  },
  {
    type: 2,
    state: 1,
    title: bySeason('{}季答谢宴预约'),
    looks: 0,
    offer: { price: 58800, oldPrice: 88800, count: 10, oneCount: 0, goods: [['十人围餐', 1, 88800]] },
    orders: { reserved: [1, 9] },
  },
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
    title: { spring: '春季尝鲜满减', summer: '夏日清凉满减', autumn: '秋季进补满减', winter: '冬季暖锅满减' },
    looks: 40,
    coupons: [{ title: '满150减30券', claimed: 7, used: 4, terms: [1, 150, 30] }],
  },
  {
    type: 2,
    state: 3,
    title: {
      spring: '春季露营烧烤预约',
      summer: '夏季露营烧烤预约',
      autumn: '秋季露营烧烤预约',
      winter: '冬季围炉烧烤预约',
    },
    looks: 1,
    offer: {
      price: 16800,
      oldPrice: 25800,
      count: 15,
      oneCount: 1,
      goods: [
        ['烧烤拼盘', 1, 19800],
        ['啤酒', 6, 1000],
      ],
    },
    orders: { bought: [3, 3, 9, 3] },
  },
  {
    type: 1,
    state: 3,
    title: { spring: '春游专享券', summer: '暑期出游专享券', autumn: '秋游专享券', winter: '冬游专享券' },
    looks: 29,
    coupons: [{ title: '出游专享立减券', claimed: 5, used: 3, terms: [1, 0, 20] }],
  },
  {
    type: 1,
    state: 4,
    title: { spring: '踏青优惠', summer: '避暑优惠', autumn: '赏秋优惠', winter: '赏雪优惠' },
    looks: 9,
    coupons: [{ title: '9折券', claimed: 1, used: 0, terms: [2, 0, 0] }],
  },
  {
    type: 1,
    state: 3,
    title: bySeason('{}季新品尝鲜'),
    looks: 21,
    coupons: [{ title: '新品尝鲜券', claimed: 4, used: 2, terms: [3, 0, 0] }],
  },
  {
    type: 2,
    state: 3,
    title: '周年店庆团购预约',
    looks: 0,
    offer: { price: 6180, oldPrice: 9900, count: 100, oneCount: 3, goods: [['双人套餐', 1, 9900]], goodsState: 3 },
    orders: { bought: [3, 9, 9] },
  },
  {
    type: 1,
    state: 3,
    title: '老顾客感恩回馈',
    looks: 17,
    coupons: [{ title: '感恩回馈券', claimed: 3, used: 1, terms: [3, 0, 0] }],
  },
  {
    type: 2,
    state: 4,
    title: bySeason('{}季家宴预约'),
    looks: 0,
    offer: {
      price: 6800,
      oldPrice: 9800,
      count: 30,
      oneCount: 2,
      goods: [
        ['手工水饺', 3, 2800],
        ['汤品', 1, 1400],
      ],
    },
    orders: { bought: [9, 3] },
  },
  {
    type: 1,
    state: 4,
    title: { spring: '青团买一送一', summer: '冰粉买一送一', autumn: '桂花糕买一送一', winter: '汤圆买一送一' },
    looks: 6,
    coupons: [{ title: '甜品买一送一券', claimed: 2, used: 0, terms: [2, 0, 0] }],
  },
  {
    type: 1,
    state: 3,
    title: '双人浪漫套餐',
    looks: 12,
    coupons: [{ title: '双人套餐立减券', claimed: 2, used: 0, terms: [1, 0, 40] }],
  },
  {
    type: 2,
    state: 3,
    title: '同学聚餐预约',
    looks: 0,
    offer: { price: 29900, oldPrice: 39900, count: 12, oneCount: 1, goods: [['八人套餐', 1, 39900]] },
    orders: { bought: [3, 2] },
  },
  {
    type: 1,
    state: 4,
    title: '到店自提满减',
    looks: 0,
    coupons: [{ title: '满200减30券', claimed: 0, used: 0, terms: [1, 200, 30] }],
  },
  {
    type: 2,
    state: 4,
    title: bySeason('{}季宴席预约'),
    looks: 0,
    offer: { price: 88800, oldPrice: 128800, count: 8, oneCount: 1, goods: [['宴席十二道', 1, 128800]] },
    orders: { reserved: [9, 3] },
  },
]

/**
 * Bindings of the demo store: one with a long authorization left, one running out in days, one within the last
 * three days and one already expired. Activities publish on the first two.
 */
export const DEMO_BINDINGS = [
  { id: 11, douyinUserName: 'Corvano示例店', douyinAvatar: '/media/seed/avatar-26.webp', days: 86 },
  { id: 12, douyinUserName: 'Corvano探店小助手', douyinAvatar: '/media/seed/avatar-27.webp', days: 5 },
  { id: 13, douyinUserName: 'Corvano夜宵档', douyinAvatar: '/media/seed/avatar-28.webp', days: 2 },
  { id: 14, douyinUserName: 'Corvano老店', douyinAvatar: '/media/seed/avatar-29.webp', days: -3 },
] as const

/** How many of the demo bindings the seeded activities take turns on. */
export const ACTIVITY_BINDINGS = 2

/**
 * Scheduled-publishing tasks of the demo store, oldest first: the first account has more than a page of them, the
 * other one of each state. `start` is in days from now. Running tasks publish by the clock; a stopped one says
 * how many videos it published before it stopped (`published`), a finished one published them all.
 */
export const DEMO_TIMING_TASKS: readonly {
  binding: 11 | 12
  title: SeasonalName
  state: TimingState
  videos: number
  published?: number
  start: number
  time: string
  reson?: string
}[] = [
  { binding: 11, title: '新品每日一播', state: 2, videos: 5, start: -40, time: '11:30' },
  { binding: 11, title: '午市套餐连更', state: 9, videos: 6, published: 2, start: -30, time: '11:00' },
  { binding: 11, title: '门店环境展示合集', state: 2, videos: 4, start: -26, time: '18:00' },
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
  { binding: 11, title: '会员日福利预告', state: 2, videos: 3, start: -18, time: '10:00' },
  { binding: 11, title: '周末亲子套餐', state: 9, videos: 6, published: 0, start: -12, time: '09:30' },
  { binding: 11, title: '招牌烤鱼探店合集第一季', state: 1, videos: 20, start: -12, time: '12:00' },
  { binding: 11, title: '招牌饮品上新', state: 1, videos: 8, start: -5, time: '15:00' },
  { binding: 11, title: '节日促销混剪', state: 2, videos: 2, start: -8, time: '19:00' },
  { binding: 11, title: '新客到店礼', state: 1, videos: 6, start: -1, time: '17:30' },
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
  {
    binding: 11,
    title: { spring: '春游欢乐周预热', summer: '暑期欢乐周预热', autumn: '秋日欢聚周预热', winter: '冬日暖心周预热' },
    state: 1,
    videos: 7,
    start: 3,
    time: '08:30',
  },
  { binding: 11, title: bySeason('{}季新菜品鉴倒计时'), state: 1, videos: 10, start: 7, time: '18:30' },
  { binding: 12, title: '探店小助手日更', state: 1, videos: 9, start: -4, time: '13:00' },
  { binding: 12, title: '探店打卡精选', state: 2, videos: 3, start: -15, time: '16:00' },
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
  { id: 503, name: '新品尝鲜合集', videos: 30, stock: 1 },
  { id: 502, name: '招牌饮品上新', videos: 40, stock: 2 },
  { id: 501, name: '招牌烤鱼探店合集', videos: 160, stock: 3 },
]

/**
 * The service's notices to every merchant, newest first, by how many hours before the start they were issued:
 * the newest within the last days, the oldest a few months back.
 */
export const DEMO_NOTICES: readonly (readonly [hoursAgo: number, title: string, content: string])[] = [
  [3, '视频模板上新', '“节日促销”新增 12 套当季专题模板，欢迎在“创作”中体验。'],
  [27, '系统维护通知', '次日凌晨 02:00-04:00 进行系统维护，期间视频生成任务将暂停，完成后自动继续。'],
  [75, '核销功能优化', '扫码核券的识别速度已优化，弱光环境下也能快速识别顾客的券码。'],
  [122, '预约活动新增规则设置', '发布预约活动时可设置使用时段与每人限购数量。'],
  [170, '抖音账号授权提醒', '部分门店的抖音账号授权即将到期，请在“短视频智能发布”中重新授权。'],
  [265, '会员权益升级', '年度会员新增 20 个视频模板额度，已开通的门店自动生效。'],
  [360, '节日活动运营建议', '建议提前 7 天发布节日卡券活动，并搭配 3 条以上短视频，引流效果更佳。'],
  [482, '批量创作支持更多素材', '批量创作现支持一次上传最多 30 个视频片段。'],
  [600, '数据统计口径说明', '“浏览量”统计顾客打开活动页面的次数，同一顾客多次打开会分别计数。'],
  [698, '情侣套餐专题模板', '情侣套餐、告白主题等 8 套模板已上线。'],
  [820, '定时发布功能上线', '可为抖音账号设置每天的发布时段，视频将按计划自动发布。'],
  [940, '提现到账时间调整', '提现申请审核通过后 1-3 个工作日内到账。'],
  [1038, '假期活动数据回顾', '假期期间平台门店卡券核销量同比增长 35%，感谢各位商家的支持。'],
  [1230, '假期客服安排', '法定节假日期间客服在线时间为 09:00-18:00。'],
  [1375, '门店资料完善提醒', '完善门店图片、地址与营业时间后，活动页面将展示完整的门店信息。'],
  [1518, '新增营销类型', '模板筛选新增“好评晒单”“团购上新”两个营销类型。'],
  [1660, '视频库分组管理', '生成的视频按任务自动分组，可在“我的视频库”中修改分组名称。'],
  [1825, '当季运营提示', '踏青、出游主题的卡券活动更容易获得同城流量。'],
  [1995, '安全提醒', '请勿向他人透露登录验证码，平台工作人员不会索要您的验证码。'],
  [2160, '卡券活动支持多张卡券', '一个卡券活动最多可添加 5 张卡券，顾客可任选领取。'],
  [2355, '推广码保存功能', '在“我的活动”中点击“推广”即可查看并保存活动推广码。'],
  [2520, '新品模板上新', '新品上市、学生特惠等 15 套模板已上线。'],
  [2710, '欢迎使用 Corvano', '感谢您入驻 Corvano，在“使用指南”中可以快速了解各项功能。'],
]
