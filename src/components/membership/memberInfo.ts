import { getImageUrl } from '@/core/media'
import { flag, records, shownText, type ServiceRecord } from '@/core/readers'

/** One kind of quota of the store: what is left of it, "不限" without limit. */
export interface Quota {
  name: string
  des: string
  value: string
}

/** The `data` of `MyVip`: the store and what its membership leaves it. */
export interface MemberInfo {
  img: string
  name: string
  isVip: boolean
  vipEndTime: string
  quotaList: Quota[]
}

export const UNLIMITED = '不限'

/** An amount of quota as shown: "12个", or "不限" as it stands. */
export const quotaText = (value: string): string => (value === UNLIMITED ? value : `${value}个`)

export const emptyMember = (): MemberInfo => ({ img: '', name: '', isVip: false, vipEndTime: '', quotaList: [] })

export function readMemberInfo(data: ServiceRecord): MemberInfo {
  return {
    img: shownText(data.img),
    name: shownText(data.name),
    isVip: flag(data.isVip),
    vipEndTime: shownText(data.vipEndTime),
    quotaList: records(data.quotaList, (q) => ({
      name: shownText(q.name),
      des: shownText(q.des),
      value: shownText(q.value, '0'),
    })),
  }
}

/** The store picture to draw; the default picture while the store has none. */
export function memberPicture(info: MemberInfo, baseUrl: string): string {
  return info.img ? getImageUrl(info.img, baseUrl) : '/static/store_default.png'
}
