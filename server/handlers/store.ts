import { fail, ok, type Fields, type HandlerTable } from './operation'
import type { ActivityRecord, ServiceState, StoreProfile, StoreRecord } from '../records'
import { loginInfo, loginStore } from './account'
import { liftGate } from './home'
import { shownCoupon } from './coupons'
import { yuanOf } from './money'
import { servedPicture } from './groupBuys'
import { soldCount } from './orders'

export interface Trade {
  id: number
  name: string
}

export interface TradeCategory {
  name: string
  children: Trade[]
}

/** The trades a store may name, by category; only a trade inside a category can be chosen. */
export const TRADES: readonly TradeCategory[] = [
  {
    name: '美食',
    children: [
      { id: 101, name: '火锅' },
      { id: 102, name: '烧烤' },
      { id: 103, name: '咖啡茶饮' },
      { id: 104, name: '西餐' },
      { id: 105, name: '甜品面包' },
    ],
  },
  {
    name: '休闲娱乐',
    children: [
      { id: 201, name: 'KTV' },
      { id: 202, name: '桌游' },
      { id: 203, name: '密室逃脱' },
    ],
  },
  {
    name: '丽人',
    children: [
      { id: 301, name: '美发' },
      { id: 302, name: '美甲' },
      { id: 303, name: '美容SPA' },
    ],
  },
  {
    name: '生活服务',
    children: [
      { id: 401, name: '洗衣' },
      { id: 402, name: '宠物' },
    ],
  },
]

export const tradeOf = (id: number): Trade | undefined => TRADES.flatMap((c) => c.children).find((t) => t.id === id)

export const blankProfile = (): StoreProfile => ({
  imgs: [],
  detail: '',
  tradeId: 0,
  startTime: '',
  endTime: '',
  telphone: '',
  realName: '',
  licenseImg: '',
})

const PICTURE_LIMIT = 9
const NAME_LIMIT = 30
const TEXT_LIMIT = 100
const HALF_HOUR = /^([01]\d|2[0-3]):(00|30)$/
const PHONE = /^[\d\-+ ]{5,20}$/

const text = (fields: Fields, name: string): string => fields[name]?.trim() ?? ''

/** A coordinate as the map picker sends it; null for anything that is not one. */
function coordinate(value: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(value)) return null
  const n = Number(value)
  return Math.abs(n) <= limit ? n : null
}

interface Place {
  address: string
  latitude: string
  longitude: string
}

function readPlace(fields: Fields, missing: string): Place | string {
  const address = text(fields, 'address')
  if (address === '') return missing
  if ([...address].length > TEXT_LIMIT) return `地址不能超过${TEXT_LIMIT}个字`
  const latitude = coordinate(text(fields, 'latitude'), 90)
  const longitude = coordinate(text(fields, 'longitude'), 180)
  if (latitude === null || longitude === null) return '位置信息有误，请重新选择'
  return { address, latitude: String(latitude), longitude: String(longitude) }
}

function readName(fields: Fields): string {
  const name = text(fields, 'name')
  if (name === '') return '请输入店铺名称'
  return [...name].length > NAME_LIMIT ? `店铺名称不能超过${NAME_LIMIT}个字` : ''
}

type Profile = StoreProfile & Place & { name: string }

/** The store info editor's form, checked in the editor's order, then what only the service can check. */
function readProfile(state: ServiceState, fields: Fields): Profile | string {
  const nameProblem = readName(fields)
  if (nameProblem) return nameProblem
  const imgs = text(fields, 'imgs')
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (imgs.length === 0) return '请添加店铺图片'
  if (imgs.length > PICTURE_LIMIT) return `店铺图片最多${PICTURE_LIMIT}张`
  if (!imgs.every((p) => servedPicture(state, p))) return '店铺图片不存在，请重新上传'
  const place = readPlace(fields, '请选择所在区域')
  if (typeof place === 'string') return place
  const detail = text(fields, 'detail')
  if (detail === '') return '请输入详细地址'
  if ([...detail].length > TEXT_LIMIT) return `详细地址不能超过${TEXT_LIMIT}个字`
  const tradeId = Number(text(fields, 'tradeId'))
  if (!Number.isSafeInteger(tradeId) || tradeId <= 0) return '请选择经营类目'
  if (!tradeOf(tradeId)) return '经营类目不存在'
  const startTime = text(fields, 'startTime')
  const endTime = text(fields, 'endTime')
  if (!HALF_HOUR.test(startTime) || !HALF_HOUR.test(endTime)) return '请设置营业时间'
  const telphone = text(fields, 'telphone')
  if (!PHONE.test(telphone)) return '请输入正确的客服电话'
  const realName = text(fields, 'realName')
  if (realName === '') return '请输入您的姓名'
  if ([...realName].length > NAME_LIMIT) return '姓名不正确'
  const licenseImg = text(fields, 'licenseImg')
  if (licenseImg === '') return '请上传店铺营业执照'
  if (!servedPicture(state, licenseImg)) return '营业执照不存在，请重新上传'
  return {
    name: text(fields, 'name'),
    imgs,
    ...place,
    detail,
    tradeId,
    startTime,
    endTime,
    telphone,
    realName,
    licenseImg,
  }
}

interface Card extends Place {
  img: string
  name: string
  phone: string
}

/** The store card editor's form, in the card editor's order. */
function readCard(state: ServiceState, fields: Fields): Card | string {
  const img = text(fields, 'img')
  if (img === '') return '请上传店铺照片'
  if (!servedPicture(state, img)) return '店铺照片不存在，请重新上传'
  const nameProblem = readName(fields)
  if (nameProblem) return nameProblem
  const place = readPlace(fields, '请选择店铺地址')
  if (typeof place === 'string') return place
  const phone = text(fields, 'telphone')
  if (!PHONE.test(phone)) return '请输入正确的联系电话'
  return { img, name: text(fields, 'name'), phone, ...place }
}

/** Writes a complete profile; from then on the store counts as set up. */
export function setProfile(store: StoreRecord, p: Profile): void {
  store.name = p.name
  store.img = p.imgs[0] ?? ''
  store.address = p.address
  store.latitude = p.latitude
  store.longitude = p.longitude
  store.profile = {
    imgs: [...p.imgs],
    detail: p.detail,
    tradeId: p.tradeId,
    startTime: p.startTime,
    endTime: p.endTime,
    telphone: p.telphone,
    realName: p.realName,
    licenseImg: p.licenseImg,
  }
  store.isSetInfo = true
}

const coord = (text: string): number => (text === '' ? 0 : Number(text))

/** Offers customers can still buy or book: not ended, not closed, on sale. */
const onOffer = (a: ActivityRecord): boolean => a.state === 1 || a.state === 2

/** The discount as shown before "折": 99 of 158 is 6.3. */
function discount(price: number, oldPrice: number): string {
  if (oldPrice <= 0) return '10'
  return String(Math.round((price * 100) / oldPrice) / 10)
}

/** The store page as customers see it. */
function storePage(state: ServiceState, store: StoreRecord) {
  const p = store.profile
  const running = state.activities.filter((a) => a.storeId === store.id && onOffer(a))
  return {
    name: store.name,
    time: p.startTime && p.endTime ? `${p.startTime}-${p.endTime}` : '',
    imgs: [...p.imgs],
    address: `${store.address}${p.detail}`,
    couponActivityList: running
      .filter((a) => a.type === 1)
      .map((a) => ({
        activityId: a.id,
        couponList: a.couponIds.flatMap((id) => {
          const c = state.couponRecords.find((r) => r.id === id)
          if (!c) return []
          const shown = shownCoupon(state, c)
          return [{ id: c.id, title: shown.title, oneCount: shown.oneCount, receiveCount: shown.receiveCount }]
        }),
      })),
    groupActivityList: running.flatMap((a) => {
      const offer = state.groupBuyOffers.find((o) => o.activityId === a.id && o.goodsState === 1)
      if (a.type !== 2 || !offer) return []
      return [
        {
          activityId: a.id,
          img: offer.imgs[0] ?? a.img,
          name: offer.name,
          price: yuanOf(offer.price),
          oldPrice: yuanOf(offer.oldPrice),
          pro: discount(offer.price, offer.oldPrice),
          buy_count: soldCount(state, a.id),
        },
      ]
    }),
  }
}

/** The caller's own store, when the id it sends names it; another id is a stale record on the phone. */
function ownStore(state: ServiceState, storeId: number, sent: string | undefined): StoreRecord | undefined {
  return sent?.trim() === String(storeId) ? state.stores.get(storeId) : undefined
}

export const storeHandlers: HandlerTable = {
  storeDetail: ({ state, session, fields }) => {
    const store = ownStore(state, session.storeId, fields.id)
    if (!store) return fail('门店信息有误，请重新登录')
    const p = store.profile
    return ok({
      id: store.id,
      name: store.name,
      address: store.address,
      latitude: coord(store.latitude),
      longitude: coord(store.longitude),
      detail: p.detail,
      tradeId: p.tradeId,
      tradeName: tradeOf(p.tradeId)?.name ?? '',
      startTime: p.startTime,
      endTime: p.endTime,
      telphone: p.telphone,
      realName: p.realName,
      licenseImg: p.licenseImg,
      imgs: [...p.imgs],
    })
  },

  tradeList: () =>
    ok({ list: TRADES.map((c) => ({ name: c.name, children: c.children.map((t) => ({ ...t })) })), pages: 1 }),

  /** Serves both editors: the store info editor sends `storeId`, the store card editor does not. */
  updateStoreIndex: ({ state, session, fields }) => {
    const store = state.stores.get(session.storeId)
    if (!store) return fail('门店不存在')
    if ('storeId' in fields) {
      if (!ownStore(state, session.storeId, fields.storeId)) return fail('门店信息有误，请重新登录')
      const profile = readProfile(state, fields)
      if (typeof profile === 'string') return fail(profile)
      setProfile(store, profile)
      return ok({ store: loginStore(store) }, '保存成功')
    }
    const card = readCard(state, fields)
    if (typeof card === 'string') return fail(card)
    store.img2 = card.img
    store.name = card.name
    store.phone = card.phone
    store.address = card.address
    store.latitude = card.latitude
    store.longitude = card.longitude
    liftGate(store, 'storeCard')
    const account = state.accounts.get(session.phone)
    if (!account) return fail('账号不存在')
    return ok({ loginInfo: loginInfo(account, store) }, '保存成功')
  },

  storePro: ({ state, session, fields }) => {
    const store = ownStore(state, session.storeId, fields.id)
    if (!store) return fail('门店信息有误，请重新登录')
    return ok(storePage(state, store))
  },
}
