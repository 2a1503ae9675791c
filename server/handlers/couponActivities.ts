import { fail, ok, type Fields, type HandlerTable } from './operation'
import { idList, pageOf, wholeField } from './paging'
import { chinaDay, chinaMinute, shownPeriod } from '../clock'
import { CUSTOMERS } from '../seed/customers'
import {
  NO_DOUYIN,
  takeId,
  type ActivityRecord,
  type CouponRecord,
  type MountKind,
  type ServiceState,
  type StoredVideo,
} from '../records'
import { activityQrPath, STATE_NAMES, videoFigures } from './activities'
import { readDay, shownCoupon } from './coupons'
import { shownVideo, storeVideos } from './videoLibrary'

const TITLE_LIMIT = 30
const CONTENT_LIMIT = 500
const TEXT_LIMIT = 500
/** As the service's notice tells merchants. */
export const COUPONS_PER_ACTIVITY = 5

function activityOf(state: ServiceState, storeId: number, text: string | undefined): ActivityRecord | undefined {
  const id = /^\d{1,9}$/.test(text?.trim() ?? '') ? Number(text?.trim()) : NaN
  return state.activities.find((a) => a.id === id && a.storeId === storeId)
}

/** The store's coupon activity `text` names, if there is one. */
export const couponActivityOf = (state: ServiceState, storeId: number, text: string | undefined) => {
  const found = activityOf(state, storeId, text)
  return found?.type === 1 ? found : undefined
}

const couponsOf = (state: ServiceState, a: ActivityRecord): CouponRecord[] =>
  a.couponIds.flatMap((id) => state.couponRecords.find((c) => c.id === id) ?? [])

const videosOf = (state: ServiceState, a: ActivityRecord) => storeVideos(state, a.storeId, a.videoIds) ?? []

export function closedReason(a: ActivityRecord): string | null {
  if (a.state === 3) return '活动已结束'
  if (a.state === 4) return '活动已关闭'
  return null
}

type Mount<K extends MountKind = MountKind> = Pick<ActivityRecord, 'poiUrl' | 'mountActivityId'> & { mount: K }

/**
 * Reads what published videos link to; the text says what is wrong. `selfId` is the activity being saved, which
 * cannot link to itself; `withSelf` false refuses kind 4, for videos that belong to no activity.
 */
export function readMount(state: ServiceState, storeId: number, fields: Fields, selfId: number): Mount | string
export function readMount(
  state: ServiceState,
  storeId: number,
  fields: Fields,
  selfId: 0,
  withSelf: false,
): Mount<Exclude<MountKind, 4>> | string
export function readMount(
  state: ServiceState,
  storeId: number,
  fields: Fields,
  selfId: number,
  withSelf = true,
): Mount | string {
  const text = fields.mount?.trim() ?? ''
  const mount = text === '' ? 0 : (withSelf ? /^[0-4]$/ : /^[0-3]$/).test(text) ? (Number(text) as MountKind) : null
  if (mount === null) return '挂载方式不正确'
  if (mount === 1) {
    const poiUrl = fields.poiUrl?.trim() ?? ''
    if (poiUrl === '' || poiUrl.length > TEXT_LIMIT) return '请填写正确的POI地址链接'
    return { mount, poiUrl, mountActivityId: 0 }
  }
  if (mount === 2 || mount === 3) {
    const target = activityOf(state, storeId, fields.activityId)
    const fits = target && target.id !== selfId && target.type === mount - 1 && target.state === 2
    if (!fits) return mount === 2 ? '请选择挂载的卡券活动' : '请选择挂载的预约活动'
    return { mount, poiUrl: '', mountActivityId: target.id }
  }
  return { mount, poiUrl: '', mountActivityId: 0 }
}

type Place = Pick<ActivityRecord, 'title' | 'address' | 'latitude' | 'longitude' | 'startTime' | 'endTime' | 'content'>

/** Reads what a published activity can no longer change: its name, place, dates and description. */
function readPlace(fields: Fields, today: string): Place | string {
  const title = fields.title?.trim() ?? ''
  if (title === '') return '请输入活动名称'
  if ([...title].length > TITLE_LIMIT) return `活动名称不能超过${TITLE_LIMIT}个字`
  const address = fields.address?.trim() ?? ''
  if (address === '') return '请选择活动地点'
  const latitude = Number(fields.latitude?.trim() || NaN)
  const longitude = Number(fields.longitude?.trim() || NaN)
  if (address.length > TEXT_LIMIT || !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
    return '活动地点不正确'
  }
  const startTime = readDay(fields.startTime)
  if (!startTime) return '请选择活动开始时间'
  const endTime = readDay(fields.endTime)
  if (!endTime) return '请选择活动结束时间'
  if (endTime < startTime) return '结束时间不能早于开始时间'
  if (endTime < today) return '结束时间不能早于今天'
  const content = fields.content?.trim() ?? ''
  if ([...content].length > CONTENT_LIMIT) return `活动描述不能超过${CONTENT_LIMIT}个字`
  return { title, address, latitude, longitude, startTime, endTime, content }
}

/** Hands an activity its coupons and marks its videos used; both were checked to be the store's. */
function attachStock(state: ServiceState, activity: ActivityRecord): void {
  for (const coupon of state.couponRecords) {
    if (coupon.storeId === activity.storeId && activity.couponIds.includes(coupon.id)) coupon.activityId = activity.id
  }
  for (const video of storeVideos(state, activity.storeId, activity.videoIds) ?? []) video.used = true
}

/** Adds an activity of a store with its coupons and videos: the editor's new activities and the seed's. */
export function createActivity(
  state: ServiceState,
  activity: Omit<ActivityRecord, 'id'>,
  id = takeId(state),
): ActivityRecord {
  const record: ActivityRecord = { id, ...activity }
  state.activities.push(record)
  attachStock(state, record)
  return record
}

/** The ids already there first, then the new ones, each once. */
const merged = (kept: readonly number[], added: readonly number[]) => [...new Set([...kept, ...added])]

/** Adds the store's videos after those an activity or a scheduled task holds, and marks them used. */
export function stockVideos(holder: { videoIds: number[] }, videos: readonly StoredVideo[]): void {
  holder.videoIds = merged(
    holder.videoIds,
    videos.map((v) => v.id),
  )
  for (const video of videos) video.used = true
}

export const couponActivityHandlers: HandlerTable = {
  SaveActivityNew: ({ state, session, fields, now }) => {
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在')
    const gate = store.publishGate[1]
    if (gate) return fail(gate.msg)
    const idText = fields.id?.trim() ?? ''
    const editing = idText === '' || idText === '0' ? null : couponActivityOf(state, store.id, idText)
    if (editing === undefined) return fail('活动不存在')
    const over = editing && closedReason(editing)
    if (over) return fail(`${over}，不能编辑`)

    const img = fields.img?.trim() ?? ''
    if (img === '') return fail('请上传活动图片')
    if (img.length > TEXT_LIMIT) return fail('活动图片不正确')
    const today = chinaDay(now())
    // A published activity keeps its name, place and dates whatever the edit form holds.
    const place: Place | string = editing ?? readPlace(fields, today)
    if (typeof place === 'string') return fail(place)
    const account = wholeField(fields, 'storeToOpenUserId', 0)
    if (!state.douyinBindings.some((b) => b.id === account && b.storeId === store.id)) {
      return fail('请选择店铺视频账号')
    }
    const mount = readMount(state, store.id, fields, editing?.id ?? 0)
    if (typeof mount === 'string') return fail(mount)

    const couponText = idList(fields.couponIds)
    if (!couponText) return fail('卡券不存在')
    // The edit form cannot remove a coupon or a video, so those already there stay whatever it sends.
    const couponIds = merged(editing?.couponIds ?? [], couponText)
    if (couponIds.length === 0) return fail('请添加卡券')
    if (couponIds.length > COUPONS_PER_ACTIVITY) return fail(`一个活动最多添加${COUPONS_PER_ACTIVITY}张卡券`)
    for (const id of couponIds) {
      const coupon = state.couponRecords.find((c) => c.id === id && c.storeId === store.id)
      if (!coupon) return fail('卡券不存在')
      if (coupon.activityId !== null && coupon.activityId !== editing?.id) {
        return fail(`卡券“${coupon.title}”已用于其他活动`)
      }
    }
    const videoText = idList(fields.videoIds)
    if (!videoText) return fail('视频不存在')
    const videoIds = merged(editing?.videoIds ?? [], videoText)
    if (videoIds.length === 0) return fail('请上传视频')
    if (!storeVideos(state, store.id, videoIds)) return fail('视频不存在')

    const stock = { img, storeToOpenUserId: account, couponIds, videoIds, ...mount }
    if (editing) {
      Object.assign(editing, stock)
      attachStock(state, editing)
    }
    const activity =
      editing ??
      createActivity(state, {
        storeId: store.id,
        type: 1,
        ...place,
        state: place.startTime > today ? 1 : 2,
        lookCount: 0,
        ...stock,
        douyin: { ...NO_DOUYIN },
        publishedAt: now(),
      })
    return ok({ id: activity.id, qrCodeImg: activityQrPath(activity.id) }, editing ? '保存成功' : '发布成功')
  },

  activityEditDetail: ({ state, session, fields }) => {
    const a = couponActivityOf(state, session.storeId, fields.id)
    if (!a) return fail('活动不存在')
    const { sum, left } = videoFigures(state, a)
    return ok({
      id: a.id,
      img: a.img,
      title: a.title,
      address: a.address,
      latitude: a.latitude,
      longitude: a.longitude,
      content: a.content,
      startTime: a.startTime,
      endTime: a.endTime,
      // Here `count` is the stock still to be claimed, out of `sumCount`.
      couponList: couponsOf(state, a).map((c) => {
        const shown = shownCoupon(state, c)
        return { ...shown, count: shown.sumCount - shown.receiveCount }
      }),
      video: videosOf(state, a).map(shownVideo),
      storeToOpenUserId: a.storeToOpenUserId,
      video_sum: sum,
      video_count: left,
    })
  },

  activityDetail: ({ state, session, fields }) => {
    const a = couponActivityOf(state, session.storeId, fields.id)
    if (!a) return fail('活动不存在')
    const claims = state.coupons.filter((c) => c.activityId === a.id)
    return ok({
      id: a.id,
      img: a.img,
      qrCodeImg: activityQrPath(a.id),
      title: a.title,
      content: a.content,
      startTime: a.startTime,
      endTime: a.endTime,
      time: shownPeriod(a.startTime, a.endTime),
      address: a.address,
      state: a.state,
      stateName: STATE_NAMES[a.state],
      couponList: couponsOf(state, a).map((c) => shownCoupon(state, c)),
      activity: {
        videoCount: videoFigures(state, a).left,
        lookCount: a.lookCount,
        receiveCount: claims.length,
        useCount: claims.filter((c) => c.usedAt !== null).length,
      },
      douyin: { ...a.douyin },
    })
  },

  // The participants screen of reservation activities asks here too.
  activityUserList: ({ state, session, fields }) => {
    const a = activityOf(state, session.storeId, fields.activityId ?? fields.id)
    if (!a) return fail('活动不存在')
    const joined = state.participants.filter((p) => p.activityId === a.id).sort((x, y) => y.joinedAt - x.joinedAt)
    const page = pageOf(joined, fields)
    return ok({
      ...page,
      list: page.list.map((p) => {
        const customer = CUSTOMERS.find((c) => c.id === p.userId)
        return {
          id: p.userId,
          avatarUrl: customer?.avatarUrl ?? '',
          nickName: customer?.nickName ?? '顾客',
          createTime: chinaMinute(p.joinedAt),
        }
      }),
    })
  },

  AddVideoOfActivity: ({ state, session, fields }) => {
    const a = couponActivityOf(state, session.storeId, fields.id)
    if (!a) return fail('活动不存在')
    const over = closedReason(a)
    if (over) return fail(`${over}，不能添加视频`)
    const sent = idList(fields.videoIds)
    if (!sent) return fail('视频不存在')
    const videoIds = merged(a.videoIds, sent)
    if (videoIds.length === 0) return fail('请上传视频')
    const videos = storeVideos(state, a.storeId, videoIds)
    if (!videos) return fail('视频不存在')
    stockVideos(a, videos)
    return ok(null, '保存成功')
  },
}
