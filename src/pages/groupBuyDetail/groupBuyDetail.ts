import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { DOUYIN_FIGURES, figures, shownFigures, type DouyinFigures } from '@/components/detail/figures'
import { promoAddress, savePromoCode } from '@/components/promo/promo'
import { ActivityStates } from '@/core/activity'
import { getImageUrl } from '@/core/media'
import { positiveId } from '@/core/numbers'
import {
  accepted,
  DONE_UNSHOWN,
  figure,
  idOf,
  isRecord,
  shownFigure,
  shownText,
  type Id,
  type ServiceRecord,
} from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import { groupBuyEditorAddress } from '@/pages/groupBuyEditor/address'
import { groupBuyPreviewAddress } from '@/pages/groupBuyPreview/address'
import { groupBuyUpdateAddress } from '@/pages/groupBuyUpdate/address'
import { participantsAddress } from '@/pages/participants/address'

/** 1 on sale, 2 taken off by the merchant, 3 taken off by the service for a violation. */
export const GoodsStates = { onSale: 1, off: 2, banned: 3 } as const

export interface GroupBuyFigures {
  lookCount: number | string
  noUseOrderCount: number | string
  orderCount: number | string
  payMoney: number | string
}

export const GROUP_BUY_FIGURES: ReadonlyArray<readonly [keyof GroupBuyFigures, string]> = [
  ['lookCount', '浏览数'],
  ['noUseOrderCount', '未核销订单'],
  ['orderCount', '订单数'],
  ['payMoney', '支付金额'],
]

export interface GroupBuyGoods {
  price: string
  oldPrice: string
  count: number | string
  buyCount: number | string
  state: number
}

export interface GroupBuyDetailState {
  /** The route's text until the first answer; the answer's id from then on. */
  id: Id
  img: string
  qrCodeImg: string
  title: string
  time: string
  state: number
  stateName: string
  activity: GroupBuyFigures
  douyin: DouyinFigures
  groupBuyGoods: GroupBuyGoods
  /** The activity's record, for the preview and for a copy. */
  /** The activity as the preview and a copy take it (`pro_data` of the answer). */
  preview: ServiceRecord
  /** The promotion-code mask is open. */
  promoShown: boolean
}

function readGoods(v: unknown): GroupBuyGoods {
  const r = isRecord(v) ? v : {}
  return {
    price: shownText(r.price),
    oldPrice: shownText(r.oldPrice),
    count: shownFigure(r.count),
    buyCount: shownFigure(r.buyCount),
    state: figure(r.state),
  }
}

/** Every field the detail shows, from an answer; what the service left out reads as its default. */
export function readGroupBuyDetail(d: ServiceRecord, askedId: Id): Omit<GroupBuyDetailState, 'promoShown'> {
  return {
    id: idOf(d.id) ?? askedId,
    img: shownText(d.img),
    qrCodeImg: shownText(d.qrCodeImg),
    title: shownText(d.title),
    time: shownText(d.time),
    state: figure(d.state),
    stateName: shownText(d.stateName),
    activity: shownFigures(d.activity, GROUP_BUY_FIGURES),
    douyin: figures(d.douyin, DOUYIN_FIGURES),
    groupBuyGoods: readGoods(d.groupBuyGoods),
    preview: isRecord(d.pro_data) ? d.pro_data : {},
  }
}

/** The reservation activity's detail: card, goods state, figures, and the ways to its other screens. */
export class GroupBuyDetailScreen extends Screen {
  static readonly path = ROUTES.groupBuyDetail
  readonly refresh = new RefreshControl()
  readonly detailLoad = this.loadState()
  readonly state: GroupBuyDetailState = reactive({ ...readGroupBuyDetail({}, ''), promoShown: false })

  override onLoad(params: RouteParams<'groupBuyDetail'>): void {
    this.state.id = params.id ?? ''
    this.listen('activityChanged', () => void this.load())
    void this.load()
  }

  override onPullDownRefresh(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const d = await this.detailLoad.run(async () => {
      const answer = await this.ctx.service.groupBuyDetail({ id: String(this.state.id) })
      this.refresh.end()
      return accepted(
        answer,
        (data) => data,
        (msg) => this.toast.show(msg),
      )
    })
    if (d) Object.assign(this.state, readGroupBuyDetail(d, this.state.id))
  }

  get picture(): string {
    return getImageUrl(this.state.img, this.ctx.settings.serviceUrl)
  }

  get promoImg(): string {
    return promoAddress(this.ctx, this.state.qrCodeImg)
  }

  get isRunning(): boolean {
    return this.state.state === ActivityStates.running
  }

  get onSale(): boolean {
    return this.state.groupBuyGoods.state === GoodsStates.onSale
  }

  /** What the goods' place among the actions offers: an action, a fixed word, or nothing. */
  get goodsAction(): { text: string; onSale: boolean | null } | null {
    switch (this.state.groupBuyGoods.state) {
      case GoodsStates.onSale:
        return { text: '下架', onSale: false }
      case GoodsStates.off:
        return { text: '上架', onSale: true }
      case GoodsStates.banned:
        return { text: '已违规下架', onSale: null }
      default:
        return null
    }
  }

  back(): void {
    void this.ctx.router.back()
  }

  setOnSale(onSale: boolean | null): Promise<void> {
    if (onSale === null) return Promise.resolve()
    return this.act('goods', async (service) => {
      const answer = await service.updateGroupBuyGoodsState({ id: String(this.state.id), method: onSale })
      if (answer.kind !== 'result') return
      if (answer.code !== 0) {
        this.toast.show(answer.msg)
        return
      }
      const d = answer.data
      // Done all the same: what the answer does not show is asked for again.
      if (!isRecord(d)) {
        this.toast.show(DONE_UNSHOWN)
        await this.load()
        return
      }
      this.state.state = figure(d.state, this.state.state)
      this.state.stateName = shownText(d.stateName, this.state.stateName)
      this.state.groupBuyGoods.state = figure(d.goods_state, this.state.groupBuyGoods.state)
      this.toast.show(answer.kind === 'result' ? answer.msg : '')
    })
  }

  preview(): void {
    void this.ctx.router.open(groupBuyPreviewAddress(this.state.preview))
  }

  /** "再发一个": the editor starts as a copy of this activity. */
  again(): void {
    void this.ctx.router.open(groupBuyEditorAddress(this.state.preview))
  }

  openParticipants(): void {
    void this.ctx.router.open(participantsAddress(this.state.id))
  }

  /** Only an ended activity refuses more stock; a closed one still takes it. */
  openUpdate(): void {
    if (this.state.state === ActivityStates.ended) {
      this.toast.show('活动已结束！')
      return
    }
    const id = positiveId(this.state.id)
    if (id !== undefined) void this.ctx.router.open(groupBuyUpdateAddress(id), { animation: 'slide-in-bottom' })
  }

  promote(): void {
    const refusal: Partial<Record<number, string>> = {
      [ActivityStates.notStarted]: '活动未开始！',
      [ActivityStates.ended]: '活动已结束！',
      [ActivityStates.closed]: '活动已关闭！',
    }
    const text = refusal[this.state.state]
    if (text) this.toast.show(text)
    else this.state.promoShown = true
  }

  closePromo(): void {
    this.state.promoShown = false
  }

  savePromo(): Promise<void> {
    return this.act('savePromo', () => savePromoCode(this.ctx, this.state.qrCodeImg))
  }
}
