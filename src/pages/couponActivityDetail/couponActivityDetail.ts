import { reactive } from 'vue'
import { ROUTES, buildUrl, type RouteParams } from '@/app/routes'
import { ActivityStates } from '@/core/activity'
import { percent, positiveId } from '@/core/numbers'
import { RefreshControl } from '@/core/refresh'
import { Drafts } from '@/core/drafts'
import { Screen } from '@/core/screen'
import { unseen } from '@/core/unanswered'
import { DOUYIN_FIGURES, figures, type DouyinFigures } from '@/components/detail/figures'
import { promoAddress, savePromoCode } from '@/components/promo/promo'
import { accepted, figure, idOf, isRecord, records, shownText, type ServiceRecord } from '@/core/readers'
import { participantsAddress } from '@/pages/participants/address'
import { couponActivityUpdateAddress } from '@/pages/couponActivityUpdate/address'
import { videoRunway, type Runway } from '@/components/detail/runway'
import type { Service } from '@/core/service/client'
import { copiedCoupons, copiedDraft, copyQuestion, couponCopyForm } from '@/pages/couponActivityEditor/copy'
import { readCoupon, type CouponRecord } from '@/pages/couponEditor/couponEditor'

export interface DetailCoupon {
  title: string
  count: number
  receiveCount: number
}

export interface ActivityFigures {
  videoCount: number
  lookCount: number
  receiveCount: number
  useCount: number
}

export const ACTIVITY_FIGURES: ReadonlyArray<readonly [keyof ActivityFigures, string]> = [
  ['lookCount', '浏览数'],
  ['receiveCount', '领取数'],
  ['useCount', '使用数'],
  ['videoCount', '剩余视频数'],
]

export interface CouponActivityDetailState {
  /** The route's text until the first load answers. */
  id: number | string
  img: string
  qrCodeImg: string
  title: string
  content: string
  startTime: string
  endTime: string
  time: string
  address: string
  state: number
  stateName: string
  couponList: DetailCoupon[]
  activity: ActivityFigures
  douyin: DouyinFigures
  /** The promotion-code mask is open. */
  promoShown: boolean
  /** The question before a copy, while it is asked. */
  copyAsk: string
}

/**
 * Every field of the detail, taken from an answer; what the service left out reads as its default,
 * except the id, which stays the one asked for so the screen's ways on keep working.
 */
export function readDetail(
  data: unknown,
  askedId: number | string = 0,
): Omit<CouponActivityDetailState, 'promoShown' | 'copyAsk'> {
  const d = isRecord(data) ? data : {}
  return {
    id: idOf(d.id) ?? askedId,
    img: shownText(d.img),
    qrCodeImg: shownText(d.qrCodeImg),
    title: shownText(d.title),
    content: shownText(d.content),
    startTime: shownText(d.startTime),
    endTime: shownText(d.endTime),
    time: shownText(d.time),
    address: shownText(d.address),
    state: figure(d.state),
    stateName: shownText(d.stateName),
    couponList: records(d.couponList).map((c) => ({
      title: shownText(c.title),
      count: figure(c.count),
      receiveCount: figure(c.receiveCount),
    })),
    activity: figures(d.activity, ACTIVITY_FIGURES),
    douyin: figures(d.douyin, DOUYIN_FIGURES),
  }
}

/** Share of a coupon's stock claimed, as a bar width; a coupon without stock shows an empty bar. */
export function claimedPercent(c: DetailCoupon): number {
  return percent(c.receiveCount, c.count)
}

/** The coupon-activity detail: card, coupons, figures, and the ways to participants, update and promotion. */
export class CouponActivityDetailScreen extends Screen {
  static readonly path = ROUTES.couponActivityDetail
  private readonly drafts = new Drafts(this.ctx.store)
  private madeForCopy: CouponRecord[] = []
  readonly refresh = new RefreshControl()
  readonly detailLoad = this.loadState()
  readonly state: CouponActivityDetailState = reactive({
    ...readDetail({}),
    promoShown: false,
    copyAsk: '',
  })
  /** The edit detail a copy is made from, while its question is asked. */
  private copySource: ServiceRecord | undefined
  private closed = false

  override onLoad(params: RouteParams<'couponActivityDetail'>): void {
    this.state.id = params.id ?? 0
    this.listen('activityChanged', () => void this.load())
    void this.load()
  }

  override onUnload(): void {
    this.closed = true
  }

  override onPullDownRefresh(): void {
    void this.load()
  }

  get isRunning(): boolean {
    return this.state.state === ActivityStates.running
  }

  /** How long the videos last at the pace so far; an activity that no longer runs needs none. */
  get runway(): Runway | undefined {
    const s = this.state
    if (s.state === ActivityStates.ended || s.state === ActivityStates.closed) return undefined
    const f = { videosLeft: s.activity.videoCount, claims: s.activity.receiveCount, startTime: s.startTime }
    return videoRunway(f, this.ctx.platform.clock.now())
  }

  get promoImg(): string {
    return promoAddress(this.ctx, this.state.qrCodeImg)
  }

  async load(): Promise<void> {
    const detail = await this.detailLoad.run(async () => {
      const answer = await this.ctx.service.activityDetail({ id: this.state.id })
      this.refresh.end()
      if (this.closed) return undefined
      return accepted(
        answer,
        (d) => this.readLoaded(d),
        (msg) => this.toast.show(msg),
      )
    })
    if (detail) Object.assign(this.state, detail)
  }

  /** A detail without its title is no activity to show. */
  private readLoaded(d: ServiceRecord): ReturnType<typeof readDetail> | undefined {
    return shownText(d.title) === '' ? undefined : readDetail(d, this.state.id)
  }

  back(): void {
    void this.ctx.router.back()
  }

  /** An ended or closed activity can be neither promoted nor changed; the text says which. */
  private refusedByState(): boolean {
    if (this.state.state === ActivityStates.ended) {
      this.toast.show('活动已结束！')
      return true
    }
    if (this.state.state === ActivityStates.closed) {
      this.toast.show('活动已关闭！')
      return true
    }
    return false
  }

  promote(): void {
    if (this.refusedByState()) return
    this.state.promoShown = true
  }

  closePromo(): void {
    this.state.promoShown = false
  }

  savePromo(): Promise<void> {
    return this.act('savePromo', () => savePromoCode(this.ctx, this.state.qrCodeImg))
  }

  openParticipants(): void {
    void this.ctx.router.open(participantsAddress(this.state.id))
  }

  /** "复制为新活动": the activity's full settings first, then the question. */
  copy(): Promise<void> {
    return this.act('copy', async (service) => {
      const answer = await service.activityEditDetail({ id: this.state.id })
      const d = accepted(
        answer,
        (r) => (shownText(r.title) === '' ? undefined : r),
        (msg) => this.toast.show(msg),
      )
      if (!d) return
      this.copySource = d
      const hasDraft = this.drafts.get('activityTempData') !== undefined
      this.state.copyAsk = copyQuestion(shownText(d.title), copiedCoupons(d).length, hasDraft)
    })
  }

  cancelCopy(): void {
    this.state.copyAsk = ''
    this.copySource = undefined
  }

  /** The coupons are created anew one by one; the copy goes to the editor as its draft. */
  confirmCopy(): Promise<void> {
    const source = this.copySource
    this.cancelCopy()
    if (!source) return Promise.resolve()
    return this.act('copy', (service) => this.makeCopy(service, source))
  }

  private async makeCopy(service: Service, d: ServiceRecord): Promise<void> {
    // Coupons a copy that stopped has already made are taken again, so a second try makes none of them twice.
    const coupons = this.madeForCopy
    const wanted = copiedCoupons(d)
    for (const c of wanted.slice(coupons.length)) {
      // A new coupon is listed nowhere: whether a lost answer made it cannot be seen, so the merchant is asked.
      const sent = await this.sendOnce('copy', () => service.saveCoupon(couponCopyForm(c)), unseen)
      const saved = sent && accepted(sent.answer, readCoupon, (msg) => this.toast.show(msg))
      if (!saved) return
      coupons.push(saved)
    }
    const written = this.drafts.set('activityTempData', { ...copiedDraft(d, coupons) })
    if (!written.ok) {
      this.toast.show('复制失败，手机存储空间不足')
      return
    }
    this.madeForCopy = []
    void this.ctx.router.open(buildUrl(ROUTES.couponActivityEditor, {}))
  }

  openEdit(): void {
    if (this.refusedByState()) return
    if (positiveId(this.state.id) === undefined) return
    // The update screen answers only after a save, so a wait left from an earlier visit is replaced, not stacked.
    this.awaitReply('activityEditReply', (payload) => {
      if (payload?.code === 0) void this.load()
    })
    void this.ctx.router.open(couponActivityUpdateAddress(this.state.id), { animation: 'slide-in-bottom' })
  }
}
