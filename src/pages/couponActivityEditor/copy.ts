import { emptySelection, type MountSelection } from '@/components/MountOptions/MountOptions'
import { leadingInt } from '@/core/numbers'
import { figure, records, shownText, type ServiceRecord } from '@/core/readers'
import type { CouponRecord } from '@/pages/couponEditor/couponEditor'
import type { ActivityDraft } from './couponActivityEditor'

/** The coupon editor's form for a new coupon with the settings of `c`, as the activity's edit detail lists it. */
export function couponCopyForm(c: ServiceRecord): Record<string, string | number> {
  // Here `count` is the stock still to be claimed; the number issued is `sumCount`.
  const issued = figure(c.sumCount, figure(c.count))
  return {
    id: 0,
    type: figure(c.type),
    ruleDes: shownText(c.ruleDes),
    endTime: shownText(c.endTime),
    startTime: shownText(c.startTime),
    count: issued,
    oneCount: figure(c.oneCount),
    sumMoney: figure(c.sumMoney),
    money: figure(c.money),
    title: shownText(c.title),
  }
}

/** The coupons of an activity's edit detail, each to be created anew. */
export function copiedCoupons(d: ServiceRecord): ServiceRecord[] {
  return records(d.couponList)
}

/** What the videos of the old activity were linked to, where the answer tells it; else the editor's default. */
function copiedMount(d: ServiceRecord): {
  isByteSmall: number
  form_Q_showNew: MountSelection & Record<string, unknown>
} {
  const kind = leadingInt(d.mount)
  const selection: MountSelection & Record<string, unknown> = { ...emptySelection() }
  const target = leadingInt(d.activityId ?? d.mountActivityId)
  if (kind === 1 && shownText(d.poiUrl) !== '') selection.poiUrl = shownText(d.poiUrl)
  else if ((kind === 2 || kind === 3) && target > 0) selection[kind === 2 ? 'id_2' : 'id_3'] = target
  else if (kind !== 0 && kind !== 4) return { isByteSmall: 4, form_Q_showNew: selection }
  return { isByteSmall: kind, form_Q_showNew: selection }
}

/**
 * The draft a copy opens the editor with: the old activity's poster, name, place, description and mount,
 * with the coupons just created in its place. The dates are the merchant's to pick again; the old videos were
 * used by the old activity and the account is chosen anew.
 */
export function copiedDraft(d: ServiceRecord, coupons: CouponRecord[]): ActivityDraft {
  return {
    startTime: '',
    endTime: '',
    title: shownText(d.title),
    latitude: figure(d.latitude),
    longitude: figure(d.longitude),
    content: shownText(d.content),
    address: shownText(d.address),
    couponList: coupons,
    video: [],
    img: shownText(d.img),
    storeToOpenUserId: '',
    ...copiedMount(d),
  }
}

/** The confirmation of a copy, which also asks before a draft is replaced. */
export function copyQuestion(title: string, coupons: number, hasDraft: boolean): string {
  const what = `将以「${title}」为模板新建卡券活动，并按原设置重新创建${coupons}张卡券，活动时间需重新选择。`
  return hasDraft ? `${what}当前草稿将被替换，是否继续？` : `${what}是否继续？`
}
