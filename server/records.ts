import type { QuotaKind, QuotaValue } from './seed/catalogue'
import type { PasswordHash } from './passwords'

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
  /** What the store info editor keeps beside the name, address and coordinates above. */
  profile: StoreProfile
}

/** The store's profile as customers see it; `img` above is its first picture. */
export interface StoreProfile {
  imgs: string[]
  /** The detailed address typed after the area picked on the map. */
  detail: string
  /** 0 while no trade is chosen. */
  tradeId: number
  /** Opening hours, "HH:mm" half-hour values. */
  startTime: string
  endTime: string
  telphone: string
  realName: string
  licenseImg: string
}

/** What the publish gate is asked about: 1 coupon activity, 2 reservation activity, 5 making videos. */
export type PublishKind = 1 | 2 | 5

/** What lifts a refusal: a paid membership, a saved store card, or becoming an agent (which the app cannot do). */
export type GateCondition = 'membership' | 'storeCard' | 'agent'

export interface PublishRefusal {
  msg: string
  /** The confirm button's text and the route it opens. */
  text: string
  path: string
  until: GateCondition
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

/** 1 on sale, 2 taken off sale by the merchant, 3 taken off sale by the service for a violation. */
export type GoodsState = 1 | 2 | 3

/** One line of a reservation activity's package; the price in whole fen. */
export interface GoodsLine {
  name: string
  count: number
  price: number
}

/** What a reservation activity sells, as the group-buy editor published it; prices in whole fen. */
export interface GroupBuyOffer {
  activityId: number
  name: string
  imgs: string[]
  oldPrice: number
  price: number
  /** Stock in all, sold portions included. */
  count: number
  /** Per-person limit; 0 means none. */
  oneCount: number
  goods: GoodsLine[]
  buyRuleIds: number[]
  useRuleIds: number[]
  otherRule: string
  /** Passed through from the editor as it sent them. */
  sharePrice: string
  diggCount: string
  goodsState: GoodsState
  /** The demo customer has bought it already, for the demo redemption codes. */
  demoBought: boolean
}

/** A purchase order's state: 1 unpaid, 2 paid and waiting to be used, 3 used in the shop, 9 refunded. */
export type PurchaseState = 1 | 2 | 3 | 9

/** A customer's purchase of a reservation activity's goods; amounts in whole fen. */
export interface GroupBuyOrder {
  id: number
  storeId: number
  activityId: number
  userId: number
  count: number
  /** The unit price when it was bought. */
  price: number
  disMoney: number
  /** Paid, or to pay while unpaid: the price of the portions less the discount. */
  money: number
  state: PurchaseState
  /** How it was paid; empty while unpaid. */
  payMethod: string
  createdAt: number
  paidAt: number | null
  /** When it was redeemed by scanning; null until then. */
  usedAt: number | null
  /** The buyer's number and message as they left them, either may be empty. */
  phone: string
  memo: string
}

/** A reservation's state: 1 reserved, 3 confirmed by the store, 9 cancelled. */
export type ReservationState = 1 | 3 | 9

/** A customer's reservation of a reservation activity's goods, paid in the shop; name and number as they typed them. */
export interface ReservationOrder {
  id: number
  storeId: number
  activityId: number
  userId: number
  userName: string
  userPhone: string
  count: number
  state: ReservationState
  createdAt: number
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
  expiresAt: number
}

/** 1 running, 2 finished, 8 a video failed to upload, 9 cancelled by the merchant. */
export type TimingState = 1 | 2 | 8 | 9

/** A scheduled-publishing task: one video a day on one bound Douyin account, at a fixed time, in list order. */
export interface TimingTask {
  id: number
  storeId: number
  bindingId: number
  title: string
  videoIds: number[]
  /** Videos published so far, the first ones of `videoIds`. */
  published: number
  /** First day, "YYYY-MM-DD" in China time, and the time of day, "HH:mm". */
  startTime: string
  time: string
  state: TimingState
  /** Why a task stopped: set when it failed or was cancelled. */
  reson: string
  mount: Exclude<MountKind, 4>
  poiUrl: string
  mountActivityId: number
  createdAt: number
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

/** A picture or clip uploaded for the composer's templates; only its store may use it. */
export interface TemplateMedia {
  id: number
  storeId: number
  url: string
  img: string
}

/** A batch of videos made from templates; its videos fill the library group with its id once it is done. */
export interface GenerationTask {
  id: number
  storeId: number
  templateIds: number[]
  mediaIds: number[]
  /** Polls answered so far. */
  polls: number
  /** 1 generating, 3 done, 8 failed. */
  state: 1 | 3 | 8
  /** Set at submission: the task will fail. */
  failing: boolean
  reson: string
  name: string
}

export interface AppRelease {
  version: string
  build: number
  isForce: boolean
  des: string
  /** Package for Android, store page for iOS. */
  url: { android: string; ios: string }
}

/** What a store may still do, kind by kind. */
export type Quotas = Record<QuotaKind, QuotaValue>

/** A payment order of a plan or of packs; the cashier completes it. */
export interface VipOrder {
  id: number
  storeId: number
  /** The plan bought, or null for packs. */
  planId: number | null
  packIds: number[]
  /** Whole fen. */
  money: number
  method: 1 | 2
  /** What the payment apps are handed; only its holder can complete the order. */
  ref: string
  state: 'pending' | 'paid' | 'cancelled'
}

/** A ticket of the Douyin authorization page, handed out with one code. */
export interface AuthTicket {
  storeId: number
  expiresAt: number
  /** Carried by the page's forms: a post without it came from no page of this ticket. */
  formToken: string
}

/** One of the service's notices to every merchant. */
export interface Notice {
  /** When it was issued, "YYYY-MM-DD HH:mm" in China time. */
  createTime: string
  title: string
  content: string
}

export interface ServiceState {
  accounts: Map<string, Account>
  stores: Map<number, StoreRecord>
  /** Uploaded files by the path they are served under. */
  files: Map<string, StoredFile>
  templateMedia: TemplateMedia[]
  generationTasks: GenerationTask[]
  /** When on, the next generation task submitted fails. */
  failNextTask: boolean
  /** When on, `getAppVersion` offers `release` to builds older than it. */
  newerVersion: boolean
  release: AppRelease
  activities: ActivityRecord[]
  couponRecords: CouponRecord[]
  coupons: CustomerCoupon[]
  groupBuyOffers: GroupBuyOffer[]
  groupBuyOrders: GroupBuyOrder[]
  reservations: ReservationOrder[]
  participants: Participant[]
  douyinBindings: DouyinBinding[]
  timingTasks: TimingTask[]
  videoGroups: VideoGroupRecord[]
  videos: StoredVideo[]
  quotas: Map<number, Quotas>
  vipOrders: VipOrder[]
  /** When on, the cashier's payments fail, as a payment the provider refuses. */
  paymentFails: boolean
  /** The authorization page's tickets: each names the store that a Douyin account authorized on it binds to. */
  douyinAuthTickets: Map<string, AuthTicket>
  /** Newest first. */
  notices: Notice[]
  nextId: number
}

/** The service's own phone number, which stores call for help. */
export const SERVICE_PHONE = '4008001234'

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

/** Ids below this are the seed's; records made later take theirs from here on. */
export const FIRST_FREE_ID = 1000

/** The next free id, for a record made by the service. */
export function takeId(state: ServiceState): number {
  return state.nextId++
}
