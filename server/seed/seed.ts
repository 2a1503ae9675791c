import { chinaDay, chinaMinute, chinaSeason, DAY_MS } from '../clock'
import { CUSTOMERS } from './customers'
import { createActivity } from '../handlers/couponActivities'
import { createCoupon } from '../handlers/coupons'
import { BUY_RULES, createGroupBuy, USE_RULES } from '../handlers/groupBuys'
import { createPurchase, createReservation } from '../handlers/orders'
import { claimCoupon, joinActivity } from '../handlers/redeem'
import { seedQuotas } from '../handlers/membership'
import { advanceTimingTasks, CANCELLED_REASON, createTimingTask } from '../handlers/timing'
import { blankProfile } from '../handlers/store'
import { createGroup, createVideo } from '../handlers/videoLibrary'
import { hashPasswordSync, type PasswordHash } from '../passwords'
import {
  FIRST_FREE_ID,
  NO_DOUYIN,
  SERVICE_PHONE,
  type Account,
  type ActivityState,
  type DouyinFigures,
  type GroupBuyOffer,
  type PublishRefusal,
  type ServiceState,
  type StoredVideo,
  type StoreRecord,
} from '../records'
import {
  DEMO_ACTIVITIES,
  DEMO_ADDRESS,
  ACTIVITY_BINDINGS,
  DEMO_BINDINGS,
  DEMO_GROUPS,
  DEMO_NOTICES,
  DEMO_TIMING_TASKS,
  type DemoOrders,
  type SeasonalName,
  DEMO_PROFILE,
  SEED_ACCOUNTS,
} from './data'

const DEMO_STORE = 1
const FIRST_COUPON_ID = 101
const FIRST_ORDER_ID = 201
const FIRST_COUPON_RECORD_ID = 301
const FIRST_RESERVATION_ID = 401
const FIRST_VIDEO_ID = 601
const FIRST_TIMING_ID = 901
const SEED_MEDIA_FILES = 4

/** A name as it reads on a given moment: a seasonal one in that moment's season. */
const nameAt = (name: SeasonalName, at: number): string => (typeof name === 'string' ? name : name[chinaSeason(at)])

const membersOnly = (what: string): PublishRefusal => ({
  msg: `开通会员后即可${what}，是否立即开通？`,
  text: '开通会员',
  path: '/pages/myMember/myMember?tab=0',
  until: 'membership',
})

/** Hashes of the demo password, one salt per account, made once so that resets stay quick. */
export function seedPasswords(demoPassword: string): ReadonlyMap<string, PasswordHash> {
  return new Map(SEED_ACCOUNTS.map((a) => [a.phone, hashPasswordSync(demoPassword)]))
}

/**
 * A fresh state: every call builds new records, so a reset never sees changes made to an earlier one. The demo
 * store's records are made by the service's own create functions, as the app's requests make theirs; activity
 * dates are laid around `now` so that each one's state fits its period.
 */
export function seed(passwords: ReadonlyMap<string, PasswordHash>, now = Date.now()): ServiceState {
  const accounts = new Map<string, Account>()
  for (const a of SEED_ACCOUNTS) {
    const password = passwords.get(a.phone)
    if (!password) throw new Error(`no seed password for ${a.phone}`)
    accounts.set(a.phone, { phone: a.phone, outcome: a.outcome, storeId: a.storeId, password })
  }
  const state: ServiceState = {
    accounts,
    stores: seedStores(now),
    files: new Map(),
    templateMedia: [],
    generationTasks: [],
    failNextTask: false,
    newerVersion: false,
    release: {
      version: '2.1.0',
      build: 210,
      isForce: false,
      des: '1. 视频模板新增节日专题\n2. 修复若干问题',
      url: { android: 'https://example.invalid/corvano-2.1.0.apk', ios: 'https://example.invalid/corvano-ios' },
    },
    activities: [],
    couponRecords: [],
    coupons: [],
    groupBuyOffers: [],
    groupBuyOrders: [],
    reservations: [],
    participants: [],
    douyinBindings: [],
    timingTasks: [],
    videoGroups: [],
    videos: [],
    quotas: seedQuotas(),
    vipOrders: [],
    paymentFails: false,
    douyinAuthTickets: new Map(),
    notices: DEMO_NOTICES.map(([hoursAgo, title, content]) => ({
      createTime: chinaMinute(now - hoursAgo * 3600_000),
      title,
      content,
    })),
    nextId: FIRST_FREE_ID,
  }
  // Bindings are made by the authorization outside the app, so there is no operation of the service to make them.
  state.douyinBindings = DEMO_BINDINGS.map((b) => ({
    id: b.id,
    storeId: DEMO_STORE,
    douyinUserName: b.douyinUserName,
    douyinAvatar: b.douyinAvatar,
    expiresAt: now + b.days * DAY_MS,
  }))
  seedActivities(state, seedLibrary(state), now)
  seedTimingTasks(state, now)
  advanceTimingTasks(state, now)
  return state
}

/** The demo store's membership runs this long past the day the service starts. */
export const DEMO_MEMBERSHIP_DAYS = 180

function seedStores(now: number): Map<number, StoreRecord> {
  return new Map([
    [
      1,
      store(1, 'Corvano 示例店', {
        img: '/media/seed/store.webp',
        img2: '/media/seed/store-photo.webp',
        phone: '13800000001',
        address: DEMO_ADDRESS,
        latitude: '31.2397',
        longitude: '121.4998',
        isSetInfo: true,
        profile: { ...DEMO_PROFILE, imgs: [...DEMO_PROFILE.imgs] },
        isVip: true,
        vipEndTime: chinaDay(now + DEMO_MEMBERSHIP_DAYS * DAY_MS),
        money: 128.5,
        sumMoney: 1024,
        noMoney: 36.8,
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
    [
      5,
      store(5, 'Corvano 加盟店', {
        img2: '/media/seed/store-photo.webp',
        phone: '13800000005',
        address: '上海市静安区南京西路1618号',
        latitude: '31.2252',
        longitude: '121.4485',
        publishGate: {
          1: {
            msg: '请先完善店铺名片，顾客才能找到您的店',
            text: '去完善',
            path: '/pages/cardManage/cardManage',
            until: 'storeCard',
          },
          5: {
            msg: '成为代理商即可使用视频模板，是否了解详情？',
            text: '了解详情',
            path: '/pages/agent_des/agent_des',
            until: 'agent',
          },
        },
      }),
    ],
    [4, store(4, '已停用门店', {})],
  ])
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
    profile: blankProfile(),
    ...fields,
  }
}

/** The demo store's library; answers the videos the coupon activities take, in the order they take them. */
function seedLibrary(state: ServiceState): StoredVideo[] {
  for (const g of DEMO_GROUPS) {
    createGroup(state, { storeId: DEMO_STORE, name: g.name, forUploads: g.forUploads ?? false }, g.id)
  }
  // Videos are numbered oldest group first, as they were made.
  for (const g of [...DEMO_GROUPS].reverse()) {
    for (let n = 1; n <= g.videos; n++) {
      const id = FIRST_VIDEO_ID + state.videos.length
      const file = (id % SEED_MEDIA_FILES) + 1
      const video = {
        storeId: DEMO_STORE,
        groupId: g.id,
        img: `/media/seed/cover-${file}.webp`,
        url: `/media/seed/video-${file}.mp4`,
        name: `${g.name} ${String(n).padStart(2, '0')}`,
      }
      createVideo(state, video, id)
    }
  }
  return DEMO_GROUPS.filter((g) => g.stock !== undefined)
    .sort((a, b) => (a.stock ?? 0) - (b.stock ?? 0))
    .flatMap((g) => state.videos.filter((v) => v.groupId === g.id))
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

function seedActivities(state: ServiceState, stock: StoredVideo[], now: number): void {
  // Newest first in the list means the highest id first; coupons and orders are numbered in that same order.
  DEMO_ACTIVITIES.forEach((row, index) => {
    const id = DEMO_ACTIVITIES.length - index
    const [spread, to] = periodOf(row.state, index)
    const from = row.startedDaysAgo === undefined ? spread : -row.startedDaysAgo
    const startTime = chinaDay(now + from * DAY_MS)
    const endTime = chinaDay(now + to * DAY_MS)
    const coupons = row.coupons ?? []
    const claimed = coupons.reduce((sum, c) => sum + c.claimed, 0)

    // Who claims each coupon (the customers in turn), and so who joined, in that order.
    let claims = state.coupons.length
    const claimers = coupons.map((c) => Array.from({ length: c.claimed }, () => (claims++ % CUSTOMERS.length) + 1))
    const crowd = row.crowded ? CUSTOMERS.map((c) => c.id) : []
    const joiners = [...new Set([...claimers.flat(), ...crowd])]
    // Joins spread over the part of the period that has passed, the last an hour ago at most.
    const joinFrom = now + from * DAY_MS
    const joinTo = Math.min(now + to * DAY_MS, now - 3600_000)
    const joinedAt = (userId: number) =>
      Math.round(joinFrom + ((joiners.indexOf(userId) + 1) * (joinTo - joinFrom)) / (joiners.length + 1))

    const records = coupons.map((c) =>
      createCoupon(
        state,
        {
          storeId: DEMO_STORE,
          activityId: null,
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
        },
        FIRST_COUPON_RECORD_ID + state.couponRecords.length,
      ),
    )
    const account = DEMO_BINDINGS[index % ACTIVITY_BINDINGS]?.id ?? 0
    const title = nameAt(row.title, now + from * DAY_MS)
    const offer = row.type === 2 ? row.offer : undefined
    const activity = offer
      ? createGroupBuy(
          state,
          DEMO_STORE,
          {
            name: title,
            imgs: [`/media/seed/activity-${(id % 8) + 1}.webp`, `/media/seed/activity-${((id + 3) % 8) + 1}.webp`],
            oldPrice: offer.oldPrice,
            price: offer.price,
            count: offer.count,
            oneCount: offer.oneCount,
            goods: offer.goods.map(([name, count, price]) => ({ name, count, price })),
            // The rules chosen at first, and on every other activity a purchase note the merchant ticked too.
            buyRuleIds: BUY_RULES.filter((r) => r.isDefault || (r.isCancel && id % 2 === 0)).map((r) => r.id),
            useRuleIds: USE_RULES.filter((r) => r.isDefault).map((r) => r.id),
            otherRule: id % 3 === 0 ? '请提前一天电话预约' : '',
            sharePrice: '',
            diggCount: '',
            startTime,
            endTime,
            storeToOpenUserId: account,
            videoIds: [],
          },
          { state: row.state, lookCount: row.looks, goodsState: offer.goodsState ?? 1, publishedAt: null },
          id,
        )
      : createActivity(
          state,
          {
            storeId: DEMO_STORE,
            type: row.type,
            title,
            img: `/media/seed/activity-${(id % 8) + 1}.webp`,
            address: DEMO_ADDRESS,
            latitude: 31.2397,
            longitude: 121.4998,
            content: row.type === 1 ? `${title}，到店扫码即可领取优惠券。` : '',
            startTime,
            endTime,
            state: row.state,
            lookCount: row.looks,
            storeToOpenUserId: account,
            couponIds: records.map((r) => r.id),
            // Each claim published one video; a few more are left in stock.
            videoIds: row.type === 1 ? stock.splice(0, claimed + 1 + (index % 3)).map((v) => v.id) : [],
            mount: row.type === 1 ? 4 : 0,
            poiUrl: '',
            mountActivityId: 0,
            douyin: douyinOf(claimed, id),
            publishedAt: null,
          },
          id,
        )
    coupons.forEach((c, i) => {
      const record = records[i]
      claimers[i]?.forEach((userId, n) => {
        if (!record) return
        const claim = claimCoupon(
          state,
          activity,
          record,
          userId,
          joinedAt(userId),
          FIRST_COUPON_ID + state.coupons.length,
        )
        // The last `used` coupons of each activity were redeemed within its period, and before now.
        if (n >= c.claimed - c.used) claim.usedAt = now + Math.max(from + 1, Math.min(to, 0) - 1) * DAY_MS
      })
    })
    const offered = state.groupBuyOffers.find((o) => o.activityId === id)
    if (offered) seedOrders(state, offered, row.orders ?? {}, joinFrom, joinTo)
    for (const userId of crowd) joinActivity(state, id, userId, joinedAt(userId))
  })
}

/** A buyer's number as they left it; every seventh buyer left none. */
const phoneOf = (userId: number, k: number) => (k % 7 === 5 ? '' : `139${String(10_000_000 + userId * 7919).slice(-8)}`)

const MEMOS = ['', '请帮忙准备儿童座椅', '', '不要香菜', '']

/**
 * An activity's orders, placed by customers outside the app (so there is no operation of the service to make them),
 * in turn over the customers and spread over `from` to `to`; an activity that has not started took reservations in
 * the three days before now.
 */
function seedOrders(state: ServiceState, offer: GroupBuyOffer, rows: DemoOrders, from: number, to: number): void {
  const [start, end] = from < to ? [from, to] : [to - 3 * DAY_MS, to]
  const bought = rows.bought ?? []
  const reserved = rows.reserved ?? []
  const at = (k: number, n: number) => Math.round(start + ((k + 1) * (end - start)) / (n + 1))
  const customer = () => CUSTOMERS[(state.groupBuyOrders.length + state.reservations.length) % CUSTOMERS.length]
  bought.forEach((orderState, k) => {
    const userId = customer()?.id ?? 0
    createPurchase(
      state,
      offer,
      DEMO_STORE,
      {
        userId,
        count: k % 4 === 3 ? 2 : 1,
        disMoney: k % 3 === 0 ? 500 : 0,
        state: orderState,
        createdAt: at(k, bought.length),
        phone: phoneOf(userId, k),
        memo: MEMOS[k % MEMOS.length] ?? '',
      },
      FIRST_ORDER_ID + state.groupBuyOrders.length,
    )
  })
  reserved.forEach((orderState, k) => {
    const who = customer()
    createReservation(
      state,
      offer,
      DEMO_STORE,
      {
        userId: who?.id ?? 0,
        userName: who?.nickName ?? '',
        // The third reservation of each activity was left without a number.
        userPhone: k === 2 ? '' : phoneOf(who?.id ?? 0, k + 1),
        count: k % 3 === 1 ? 2 : 1,
        state: orderState,
        createdAt: at(k, reserved.length),
      },
      FIRST_RESERVATION_ID + state.reservations.length,
    )
  })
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

/**
 * The demo store's scheduled tasks. They take videos the activities already used, in turn, so that the library's
 * figures stay as the activities left them.
 */
function seedTimingTasks(state: ServiceState, now: number): void {
  const used = state.videos.filter((v) => v.storeId === DEMO_STORE && v.used).map((v) => v.id)
  let next = 0
  const take = (n: number) => Array.from({ length: n }, () => used[next++ % used.length] ?? 0)
  DEMO_TIMING_TASKS.forEach((row, index) => {
    createTimingTask(
      state,
      {
        storeId: DEMO_STORE,
        bindingId: row.binding,
        title: nameAt(row.title, now + row.start * DAY_MS),
        videoIds: take(row.videos),
        // A running task catches up with the clock by itself.
        published: row.state === 2 ? row.videos : (row.published ?? 0),
        startTime: chinaDay(now + row.start * DAY_MS),
        time: row.time,
        state: row.state,
        reson: row.reson ?? (row.state === 9 ? CANCELLED_REASON : ''),
        mount: 0,
        poiUrl: '',
        mountActivityId: 0,
        createdAt: now + (row.start - 1) * DAY_MS,
      },
      FIRST_TIMING_ID + index,
    )
  })
}
