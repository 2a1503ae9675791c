import { reactive } from 'vue'
import { VideoStock, readVideo, type StockVideo } from '@/components/VideoStock/VideoStock'
import { ROUTES, type RouteParams } from '@/app/routes'
import { KeptForm } from '@/core/keptForm'
import { getImageUrl } from '@/core/media'
import { leadingInt, positiveId } from '@/core/numbers'
import { Screen } from '@/core/screen'
import { acceptedData, figure, idOf, isRecord, records, sameId, shownText, type ServiceRecord } from '@/core/readers'
import { countSettlement, foundAnswer, lookAt, type Settlement } from '@/core/unanswered'
import { previewAddress, previewRecord } from '@/pages/couponActivityPreview/couponActivityPreview'
import { videoRunway, type Runway } from '@/components/detail/runway'

/** A coupon of the activity, kept whole for the preview; the screen reads its stock. */
export interface EditCoupon extends Record<string, unknown> {
  id: number | string
  title: string
  /** Total stock. */
  sumCount: number
  /** Stock still to be claimed. */
  count: number
}

export interface CouponActivityUpdateState {
  id: number
  title: string
  address: string
  content: string
  startTime: string
  endTime: string
  img: string
  latitude: number
  longitude: number
  storeToOpenUserId: number | string
  couponList: EditCoupon[]
  video: StockVideo[]
  video_sum: number
  video_count: number
  /** The coupon whose stock is being added; 0 while none is. */
  addingCouponId: number | string
  /** What was typed into the add-count dialog. */
  stockToAdd: string
  addShown: boolean
}

function readCoupon(r: Record<string, unknown>): EditCoupon {
  return { ...r, id: idOf(r.id) ?? '', title: shownText(r.title), sumCount: figure(r.sumCount), count: figure(r.count) }
}

/** The typed count as the stock to add, or the text that says why it cannot be sent. */
export function readAddCount(typed: string): { count: number } | { refused: string } {
  const n = leadingInt(typed)
  if (!Number.isFinite(n)) return { refused: '请输入添加数量！' }
  if (n <= 0) return { refused: '数量不能小于0！' }
  return { count: n }
}

/**
 * The update of a published coupon activity: videos added here go to the service together on "保存";
 * coupon stock goes one coupon at a time, at once.
 */
export class CouponActivityUpdateScreen extends Screen {
  static readonly path = ROUTES.couponActivityUpdate
  readonly state: CouponActivityUpdateState = reactive({
    id: 0,
    title: '',
    address: '',
    content: '',
    startTime: '',
    endTime: '',
    img: '',
    latitude: 0,
    longitude: 0,
    storeToOpenUserId: 0,
    couponList: [],
    video: [],
    video_sum: 0,
    video_count: 0,
    addingCouponId: 0,
    stockToAdd: '',
    addShown: false,
  })
  /** Videos are only added here: the published ones stay. */
  readonly videos = new VideoStock(this.ctx, () => this.state.video, { removable: () => false, toast: this.toast })
  /** The videos added and not yet saved, which follow the loaded ones, are the screen's only unsent change. */
  private readonly kept = new KeptForm(
    this.ctx,
    ROUTES.couponActivityUpdate,
    () => ({ added: this.added() }),
    this.toast,
  )
  private keptForm: Record<string, unknown> | undefined
  /** The activity: its figures show placeholders until the service has sent them. */
  readonly detailLoad = this.loadState()
  private loadedVideos = 0

  override onLoad(params: RouteParams<'couponActivityUpdate'>): void {
    const id = params.id
    if (id === undefined) return
    this.state.id = id
    this.keptForm = this.kept.open(params)
    void this.load()
  }

  override release(): void {
    this.kept.release()
    this.videos.release()
    super.release()
  }

  async load(): Promise<void> {
    const d = await this.detailLoad.run(async () =>
      acceptedData(await this.ctx.service.activityEditDetail({ id: this.state.id }), (msg) => this.toast.show(msg)),
    )
    if (!d) return
    const id = positiveId(d.id)
    Object.assign(this.state, {
      id: id ?? this.state.id,
      title: shownText(d.title),
      address: shownText(d.address),
      content: shownText(d.content),
      startTime: shownText(d.startTime),
      endTime: shownText(d.endTime),
      img: shownText(d.img),
      latitude: figure(d.latitude),
      longitude: figure(d.longitude),
      storeToOpenUserId: idOf(d.storeToOpenUserId) ?? '',
      couponList: records(d.couponList).map(readCoupon),
      video: records(d.video, readVideo),
      video_sum: figure(d.video_sum),
      video_count: figure(d.video_count),
    })
    this.loadedVideos = this.state.video.length
    // Videos added before the app ended follow the activity's own, as they did then.
    if (this.keptForm) this.state.video.push(...records(this.keptForm.added, readVideo))
    this.keptForm = undefined
    this.kept.keep()
  }

  /** What a look finds in the activity as the service has it now; it cannot tell without an answer. */
  private async reloaded(read: (d: ServiceRecord) => Settlement): Promise<Settlement> {
    return lookAt(this.ctx.service.activityEditDetail({ id: this.state.id }), (data) =>
      isRecord(data) ? read(data) : 'unknown',
    )
  }

  /**
   * Whether the tiles and the coupons are drawn: once the activity's load has ended, so its whole stock comes at
   * once rather than pushing the coupons down; at once for a route without an activity, which loads nothing.
   */
  get opened(): boolean {
    return this.state.id === 0 || this.detailLoad.state.ended
  }

  /** The activity's videos in all and still to publish; placeholders until loaded. */
  get videoLine(): string {
    const load = this.detailLoad
    return `共${load.shown(this.state.video_sum)}条，剩余${load.shown(this.state.video_count)}条视频可用`
  }

  /** How long the loaded stock lasts; each coupon claimed so far published one video. */
  get runway(): Runway | undefined {
    const s = this.state
    const claims = s.couponList.reduce((sum, c) => sum + Math.max(0, c.sumCount - c.count), 0)
    return videoRunway({ videosLeft: s.video_count, claims, startTime: s.startTime }, this.ctx.platform.clock.now())
  }

  private added(): StockVideo[] {
    return this.state.video.slice(this.loadedVideos)
  }

  back(): void {
    this.leave()
  }

  /** Sends the loaded videos and the added ones together, in list order. */
  save(): Promise<void> {
    return this.sendForm('save', {
      operation: 'AddVideoOfActivity',
      form: () => ({ id: this.state.id, videoIds: this.state.video.map((v) => String(v.id)).join(',') }),
      look: (sent) => () =>
        this.reloaded((d) => {
          const held = records(d.video).map((v) => shownText(idOf(v.id)))
          return shownText(sent.videoIds)
            .split(',')
            .every((id) => held.includes(id))
            ? foundAnswer()
            : 'absent'
        }),
      done: (answer) => {
        this.ctx.msg(answer.msg)
        const events = this.ctx.events
        events.emit('activityChanged', {})
        events.emit('activitiesChanged', {})
        events.emit('activityEditReply', { code: 0 })
        this.leave()
      },
    })
  }

  // Coupon stock.

  openAddCount(coupon: EditCoupon): void {
    this.state.addingCouponId = coupon.id
    this.state.addShown = true
  }

  /** Keeps the typed text and the coupon for the next opening. */
  closeAddCount(): void {
    this.state.addShown = false
  }

  submitAddCount(): Promise<void> {
    // Stock is added at once: a second tap while the first is on its way would add it twice.
    const s = this.state
    return this.sendForm('addCount', {
      operation: 'addCouponCount',
      form: () => {
        const read = readAddCount(s.stockToAdd)
        return 'refused' in read ? read.refused : { couponId: s.addingCouponId, couponCount: read.count }
      },
      look: (sent) => {
        const before = s.couponList.find((c) => sameId(c.id, shownText(sent.couponId)))?.sumCount ?? NaN
        return () =>
          this.reloaded((d) => {
            const coupon = records(d.couponList).find((c) => sameId(shownText(c.id), shownText(sent.couponId)))
            const now = coupon ? figure(coupon.sumCount, NaN) : undefined
            return countSettlement(now, before, figure(sent.couponCount), {
              couponId: sent.couponId,
              sumCount: now,
              count: coupon?.count,
            })
          })
      },
      done: (answer) => {
        s.addingCouponId = 0
        s.stockToAdd = ''
        s.addShown = false
        const d = isRecord(answer.data) ? answer.data : {}
        const target = idOf(d.couponId)
        const coupon = target === undefined ? undefined : s.couponList.find((c) => sameId(c.id, target))
        // The stock went up either way; only the figures the answer holds replace those shown.
        if (coupon) {
          coupon.sumCount = figure(d.sumCount, coupon.sumCount)
          coupon.count = figure(d.count, coupon.count)
        }
        this.ctx.events.emit('activityChanged', {})
        this.toast.show(answer.msg)
      },
    })
  }

  // Preview.

  /** The preview record of the editor, built from what was loaded. */
  previewRecord(): Record<string, unknown> {
    return previewRecord(this.state, getImageUrl(this.state.img, this.ctx.settings.serviceUrl))
  }

  preview(): void {
    void this.ctx.router.open(previewAddress(this.state, getImageUrl(this.state.img, this.ctx.settings.serviceUrl)))
  }
}
