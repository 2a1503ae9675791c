import { fail, ok, type HandlerTable } from './operation'
import { pageOf, wholeField } from './paging'
import { shownPeriod } from '../clock'
import { yuanOf } from './money'
import { isPaid, paidMoney } from './orders'
import type { ActivityRecord, ActivityState, ServiceState } from '../records'

export const STATE_NAMES: Readonly<Record<ActivityState, string>> = {
  1: '未开始',
  2: '进行中',
  3: '已结束',
  4: '已关闭',
}

const QR_PATH = /^\/media\/qr\/activity-(\d{1,9})\.png$/

/** The address of an activity's promotion code picture. */
export function activityQrPath(id: number): string {
  return `/media/qr/activity-${id}.png`
}

/** What an activity's promotion code holds: the page a customer opens to join it. */
export function promotionText(id: number): string {
  return `https://corvano.example/h5/activity?id=${id}`
}

/** The activity whose promotion code `pathname` names, if it exists. */
export function activityOfQrPath(state: ServiceState, pathname: string): ActivityRecord | undefined {
  const id = QR_PATH.exec(pathname)?.[1]
  return id === undefined ? undefined : state.activities.find((a) => a.id === Number(id))
}

/** Videos in stock and left: each claimed coupon published one of them. */
export function videoFigures(state: ServiceState, a: ActivityRecord) {
  const claims = state.coupons.filter((c) => c.activityId === a.id).length
  return { sum: a.videoIds.length, left: Math.max(0, a.videoIds.length - claims) }
}

function listed(state: ServiceState, a: ActivityRecord) {
  const videos = videoFigures(state, a)
  return {
    id: a.id,
    type: a.type,
    img: a.img,
    title: a.title,
    address: a.address,
    time: shownPeriod(a.startTime, a.endTime),
    state: a.state,
    stateName: STATE_NAMES[a.state],
    qrCodeImg: activityQrPath(a.id),
    // Videos published so far out of the stock.
    video_count: videos.sum - videos.left,
    video_sum: videos.sum,
  }
}

/** The figures of the video-traffic tab: all of the store's activities, their claims and redemptions. */
export function activityFigures(state: ServiceState, storeId: number) {
  const activities = state.activities.filter((a) => a.storeId === storeId)
  const coupons = state.coupons.filter((c) => c.storeId === storeId)
  const orders = state.groupBuyOrders.filter((o) => o.storeId === storeId)
  return {
    count: activities.length,
    lookCount: activities.reduce((sum, a) => sum + a.lookCount, 0),
    receiveCount: coupons.length + orders.length,
    useCount: coupons.filter((c) => c.usedAt !== null).length + orders.filter((o) => o.state === 3).length,
  }
}

/** The data tab's figures, as display texts with their units. */
export function storeFigures(state: ServiceState, storeId: number) {
  const ofKind = (type: 1 | 2) => state.activities.filter((a) => a.storeId === storeId && a.type === type)
  const looks = (list: ActivityRecord[]) => list.reduce((sum, a) => sum + a.lookCount, 0)
  const coupons = state.coupons.filter((c) => c.storeId === storeId)
  const orders = state.groupBuyOrders.filter((o) => o.storeId === storeId)
  const reservations = state.reservations.filter((o) => o.storeId === storeId)
  return {
    groupGoodsData: {
      look_count: `${looks(ofKind(2))}次`,
      order_pre_count: String(reservations.length),
      order_buy_count: String(orders.filter(isPaid).length),
      order_money: `¥${yuanOf(paidMoney(orders))}`,
    },
    activityData: {
      person_count: `${new Set(coupons.map((c) => c.userId)).size}人`,
      look_count: `${looks(ofKind(1))}次`,
      coupon_count: `${coupons.length}张`,
      coupon_user_count: `${coupons.filter((c) => c.usedAt !== null).length}张`,
    },
  }
}

export const activityHandlers: HandlerTable = {
  getAllData: ({ state, session }) => {
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在')
    return ok({ activity: activityFigures(state, store.id), douyin: { ...store.douyin } })
  },

  getStoreAllData: ({ state, session }) => ok(storeFigures(state, session.storeId)),

  // Also serves `ActivityList`, which shares the path.
  activityList: ({ state, session, fields }) => {
    const filter = wholeField(fields, 'state', 0, 0)
    // The mount picker asks for one kind; the activity tab for both.
    const kind = wholeField(fields, 'type', 0, 0)
    const key = fields.key?.trim() ?? ''
    const found = state.activities
      .filter((a) => a.storeId === session.storeId)
      .filter((a) => filter === 0 || a.state === filter)
      .filter((a) => kind === 0 || a.type === kind)
      .filter((a) => key === '' || a.title.includes(key))
      .sort((a, b) => b.id - a.id)
    const page = pageOf(found, fields)
    return ok({ ...page, list: page.list.map((a) => listed(state, a)) })
  },

  closeActivity: ({ state, session, fields }) => {
    const id = wholeField(fields, 'id', 0)
    const activity = state.activities.find((a) => a.id === id && a.storeId === session.storeId)
    if (!activity) return fail('活动不存在')
    if (activity.type !== 1) return fail('预约活动不能关闭')
    if (activity.state === 3) return fail('活动已结束，无需关闭')
    if (activity.state === 4) return fail('活动已关闭')
    activity.state = 4
    return ok(null, '关闭成功')
  },
}
