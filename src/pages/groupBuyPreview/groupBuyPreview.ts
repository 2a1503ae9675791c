import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { getImageUrl } from '@/core/media'
import { leadingInt } from '@/core/numbers'
import { isRecord, records, shownText } from '@/core/readers'
import { Screen } from '@/core/screen'
import { readGoods, type GroupBuyPreview } from '@/pages/groupBuyEditor/draft'

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => shownText(x)).filter((x) => x !== '') : [])

/** Reads a preview record; what is missing stays empty. */
export function readPreview(v: unknown): GroupBuyPreview {
  const r = isRecord(v) ? v : {}
  const oneCount = leadingInt(r.oneCount)
  return {
    name: shownText(r.name),
    price: shownText(r.price),
    oldPrice: shownText(r.oldPrice),
    oneCount: Number.isSafeInteger(oneCount) ? oneCount : 0,
    count: shownText(r.count),
    imgs: texts(r.imgs),
    startTime: shownText(r.startTime),
    endTime: shownText(r.endTime),
    goods: records(r.goods, readGoods),
    useRuleDes: texts(r.useRuleDes),
    buyRuleDes: texts(r.buyRuleDes),
    otherRule: shownText(r.otherRule),
  }
}

/** The activity as a customer will see it; nothing on it acts. */
export class GroupBuyPreviewScreen extends Screen {
  static readonly path = ROUTES.groupBuyPreview
  readonly state: GroupBuyPreview = reactive(readPreview(undefined))

  override onLoad(params: RouteParams<'groupBuyPreview'>): void {
    Object.assign(this.state, readPreview(params.pro_data))
  }

  get pictures(): string[] {
    return this.state.imgs.map((p) => getImageUrl(p, this.ctx.settings.serviceUrl))
  }

  get limitText(): string {
    return this.state.oneCount <= 0 ? '不限购' : `每人限购${this.state.oneCount}`
  }
}
