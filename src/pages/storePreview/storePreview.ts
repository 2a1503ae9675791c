import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { getImageUrl } from '@/core/media'
import { accepted, figure, isRecord, records, shownFigure, shownText, type ItemReader } from '@/core/readers'
import { Screen } from '@/core/screen'

export interface PreviewCoupon {
  title: string
  /** Empty when the coupon has no per-person limit. */
  limitText: string
  receiveCount: number | string
}

export interface PreviewOffer {
  img: string
  name: string
  price: string
  oldPrice: string
  pro: string
  buyCount: number | string
}

export interface StorePage {
  name: string
  time: string
  imgs: string[]
  address: string
  coupons: PreviewCoupon[]
  offers: PreviewOffer[]
}

export const readCoupon: ItemReader<PreviewCoupon> = (c) => {
  const one = figure(c.oneCount)
  return {
    title: shownText(c.title),
    limitText: one > 0 ? `每人限领取${shownText(c.oneCount)}张` : '',
    receiveCount: shownFigure(c.receiveCount),
  }
}

/** The store page as `storePro` answers it; the coupons of all its coupon activities in one row. */
export function readStorePage(d: Record<string, unknown>, baseUrl: string): StorePage {
  const picture = (p: unknown) => getImageUrl(shownText(p), baseUrl)
  const readOffer: ItemReader<PreviewOffer> = (g) => ({
    img: picture(g.img),
    name: shownText(g.name),
    price: shownText(g.price),
    oldPrice: shownText(g.oldPrice),
    pro: shownText(g.pro),
    buyCount: shownFigure(g.buy_count),
  })
  return {
    name: shownText(d.name),
    time: shownText(d.time),
    imgs: (Array.isArray(d.imgs) ? (d.imgs as unknown[]) : [])
      .filter((p): p is string => typeof p === 'string' && p !== '')
      .map(picture),
    address: shownText(d.address),
    coupons: records(d.couponActivityList).flatMap((a) => records(a.couponList, readCoupon)),
    offers: records(d.groupActivityList, readOffer),
  }
}

export class StorePreviewScreen extends Screen {
  static readonly path = ROUTES.storePreview
  readonly state: { page: StorePage } = reactive({
    page: { name: '', time: '', imgs: [], address: '', coupons: [], offers: [] },
  })

  override onLoad(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const store = this.ctx.store.get('store')
    const answer = await this.ctx.service.storePro({ id: shownText(isRecord(store) ? store.id : undefined) })
    const page = accepted(
      answer,
      (d) => readStorePage(d, this.ctx.settings.serviceUrl),
      (msg) => this.ctx.msg(msg),
    )
    if (page) this.state.page = page
  }
}
