import { pickOnePicture } from '@/core/pickFailure'
import { pickInto } from '@/platform/locationPicker/held'
import { storePlace } from '@/core/store'
import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { MountOptions } from '@/components/MountOptions/MountOptions'
import { VideoStock, readVideo, type StockVideo } from '@/components/VideoStock/VideoStock'
import { ActivityKinds, publishedActivityLook } from '@/core/activity'
import { KeptForm } from '@/core/keptForm'
import { getImageUrl } from '@/core/media'
import { positiveId } from '@/core/numbers'
import { Drafts } from '@/core/drafts'
import { Screen } from '@/core/screen'
import { uploadPaths } from '@/core/service/operations'
import type { Fields } from '@/core/service/types'
import type { Look } from '@/core/unanswered'
import {
  accepted,
  acceptedData,
  figure,
  idOf,
  isRecord,
  records,
  sameId,
  shownText,
  type ItemReader,
} from '@/core/readers'
import { OwnUploads } from '@/core/upload'
import { previewAddress } from '@/pages/couponActivityPreview/couponActivityPreview'
import { couponActivityPublishedAddress } from '@/pages/couponActivityPublished/address'
import { couponEditorAddress } from '@/pages/couponEditor/address'
import { readCoupon, type CouponRecord } from '@/pages/couponEditor/couponEditor'

export type AccountRecord = Record<string, unknown> & {
  id?: number | string
  douyinAvatar?: string
  douyinUserName?: string
}

export interface CouponActivityEditorState {
  /** 0 for a new activity, else the activity being edited. */
  id: number
  img: string
  title: string
  address: string
  latitude: number
  longitude: number
  startTime: string
  endTime: string
  content: string
  couponList: CouponRecord[]
  video: StockVideo[]
  accounts: AccountRecord[]
  chosen: number
  confirmShown: boolean
  /** Poster uploads on their way; the poster area shows it is busy. */
  posterUploads: number
  /**
   * The opening loads have ended, answered or not: the form below the accounts is drawn from then on, so the
   * accounts (and an edited activity's coupons and videos) come with it rather than pushing it down.
   */
  opened: boolean
}

/** The record kept under `activityTempData`. */
export interface ActivityDraft {
  startTime: string
  endTime: string
  title: string
  latitude: number
  longitude: number
  content: string
  address: string
  couponList: CouponRecord[]
  video: StockVideo[]
  img: string
  storeToOpenUserId: number | string
  isByteSmall: number
  form_Q_showNew: Record<string, unknown>
}

const COUPON_FIELDS = ['type', 'id', 'title', 'time', 'money', 'sumMoney', 'count', 'oneCount', 'ruleDes'] as const

/** A bound account is chosen and sent by its id: one without is left out. */
const readAccount: ItemReader<AccountRecord> = (r) => {
  const id = idOf(r.id)
  return id === undefined ? undefined : { ...r, id }
}

export class CouponActivityEditorScreen extends Screen {
  static readonly path = ROUTES.couponActivityEditor
  private readonly drafts = new Drafts(this.ctx.store)
  /** The store's accounts: no empty-state text until the service has said there are none. */
  readonly accountsLoad = this.loadState()
  readonly state: CouponActivityEditorState = reactive({
    id: 0,
    img: '',
    title: '',
    address: '',
    latitude: 0,
    longitude: 0,
    startTime: '',
    endTime: '',
    content: '',
    couponList: [],
    video: [],
    accounts: [],
    chosen: 0,
    confirmShown: false,
    posterUploads: 0,
    opened: false,
  })
  readonly mount = new MountOptions(this.ctx)
  readonly videos = new VideoStock(this.ctx, () => this.state.video, {
    removable: () => !this.editing,
    toast: this.toast,
  })
  private readonly uploads = new OwnUploads(this.ctx, () => this.sayNoAnswer())
  private readonly kept = new KeptForm(this.ctx, ROUTES.couponActivityEditor, () => this.draft(), this.toast)
  // The form the app ended with, else the draft, as it was when the editor opened; applied once the
  // accounts are known.
  private openingForm: Record<string, unknown> | undefined = undefined

  get editing(): boolean {
    return this.state.id > 0
  }

  get heading(): string {
    return this.editing ? '编辑卡券活动' : '发布卡券活动'
  }

  get posterUrl(): string {
    return getImageUrl(this.state.img, this.ctx.settings.serviceUrl)
  }

  get account(): AccountRecord | undefined {
    return this.state.accounts[this.state.chosen]
  }

  override onLoad(params: RouteParams<'couponActivityEditor'>): void {
    const id = params.id
    if (id !== undefined) this.state.id = id
    this.openingForm = this.kept.open(params) ?? (this.editing ? undefined : this.drafts.get('activityTempData'))
    void this.load()
  }

  override onUnload(): void {
    this.ctx.events.emit('activityEditReply', { code: -1 })
  }

  override release(): void {
    this.kept.release()
    this.uploads.abort()
    this.videos.release()
    this.mount.release()
    super.release()
  }

  back(): void {
    this.leave()
  }

  /** The quiet line's retry after the accounts could not be loaded: nothing else was loaded either. */
  retryLoad(): void {
    if (!this.accountsLoad.loaded) void this.load()
  }

  private async load(): Promise<void> {
    await this.loadForm()
    this.state.opened = true
  }

  private async loadForm(): Promise<void> {
    const storeId = this.ctx.store.get('loginInfo')?.storeId
    const accounts = await this.accountsLoad.run(async () =>
      accepted(
        await this.ctx.service.getStoreOpenUser({ id: shownText(storeId) }),
        (d) => (Array.isArray(d.list) ? records(d.list, readAccount) : undefined),
        (msg) => this.toast.show(msg),
      ),
    )
    if (!accounts) return
    this.state.accounts = accounts
    // A kept form holds the loaded activity with the changes made to it.
    if (this.editing && !this.openingForm) {
      if (!(await this.loadActivity())) return
    } else this.restore()
    this.kept.keep()
  }

  private chooseAccountWithId(id: unknown): void {
    const wanted = idOf(id)
    const at =
      wanted === undefined ? -1 : this.state.accounts.findIndex((a) => a.id !== undefined && sameId(a.id, wanted))
    this.state.chosen = at >= 0 ? at : 0
  }

  /**
   * Takes a draft or a loaded activity. The merchant may have edited while the accounts were on their
   * way: a field changed meanwhile keeps its value, and coupons or videos added meanwhile follow those taken.
   */
  private take(d: Record<string, unknown>): void {
    const s = this.state
    if (!s.img) s.img = shownText(d.img)
    if (!s.title) s.title = shownText(d.title)
    if (!s.address) {
      s.address = shownText(d.address)
      s.latitude = figure(d.latitude)
      s.longitude = figure(d.longitude)
    }
    if (!s.startTime) s.startTime = shownText(d.startTime)
    if (!s.endTime) s.endTime = shownText(d.endTime)
    if (!s.content) s.content = shownText(d.content)
    s.couponList = [...records(d.couponList, readCoupon), ...s.couponList]
    s.video = [...records(d.video, readVideo), ...s.video]
  }

  private restore(): void {
    const draft = this.openingForm
    if (!isRecord(draft)) return
    this.take(draft)
    if (!this.mount.changed) this.mount.restore(draft.isByteSmall, draft.form_Q_showNew)
    this.chooseAccountWithId(draft.storeToOpenUserId)
  }

  private async loadActivity(): Promise<boolean> {
    const answer = await this.ctx.service.activityEditDetail({ id: this.state.id })
    const d = acceptedData(answer, (msg) => this.toast.show(msg))
    if (!d) return false
    this.take(d)
    const id = positiveId(d.id)
    if (id !== undefined) this.state.id = id
    this.chooseAccountWithId(d.storeToOpenUserId)
    return true
  }

  async pickPoster(): Promise<void> {
    const file = await pickOnePicture(this.ctx.platform.imagePicker, (text) => this.toast.show(text))
    if (!file) return
    this.state.posterUploads += 1
    const answer = await this.uploads.send({ path: uploadPaths.image, file, field: 'file', fields: {} })
    this.state.posterUploads -= 1
    const stored = accepted(
      answer,
      (d) => shownText(d.urls) || undefined,
      (msg) => this.toast.show(msg),
    )
    if (stored !== undefined) this.state.img = stored
  }

  chooseAccount(index: number): void {
    if (this.state.accounts[index]) this.state.chosen = index
  }

  /** The activity's place; a new one starts at the store's own saved place rather than anywhere else. */
  async pickPlace(): Promise<void> {
    if (this.editing) return
    await pickInto(this.ctx.platform.locationPicker, this.state, storePlace(this.ctx.store.get('store')))
  }

  async pickDate(which: 'startTime' | 'endTime'): Promise<void> {
    if (this.editing) return
    const out = await this.ctx.platform.datePicker.pickDate({
      value: this.state[which],
      title: which === 'startTime' ? '开始时间' : '结束时间',
    })
    if ('picked' in out) this.state[which] = out.picked
  }

  /** Opens the coupon editor for a new coupon (0) or one of the list. */
  openCoupon(id: number | string = 0): void {
    this.awaitReply('couponEditReply', (reply) => this.takeCoupon(reply.code, reply.data))
    void this.ctx.router.open(couponEditorAddress(id))
  }

  private takeCoupon(code: 0 | 1 | -1, data: Record<string, unknown>): void {
    const saved = readCoupon(data)
    if (!saved) return
    if (code === 0) {
      this.state.couponList.push(saved)
    } else if (code === 1) {
      const coupon: Record<string, unknown> | undefined = this.state.couponList.find(
        (c) => c.id !== undefined && sameId(c.id, saved.id),
      )
      if (!coupon) return
      for (const key of COUPON_FIELDS) if (key in saved) coupon[key] = saved[key]
    }
  }

  removeCoupon(index: number): void {
    if (!this.editing) this.state.couponList.splice(index, 1)
  }

  draft(): ActivityDraft {
    const s = this.state
    return {
      startTime: s.startTime,
      endTime: s.endTime,
      title: s.title,
      latitude: s.latitude,
      longitude: s.longitude,
      content: s.content,
      address: s.address,
      couponList: s.couponList,
      video: s.video,
      img: s.img,
      storeToOpenUserId: this.account?.id ?? '',
      isByteSmall: this.mount.state.kind,
      form_Q_showNew: { ...this.mount.state.selection },
    }
  }

  saveDraft(): void {
    if (this.editing) return
    const written = this.drafts.set('activityTempData', { ...this.draft() })
    this.toast.show(written.ok ? '保存草稿成功！' : '保存草稿失败，手机存储空间不足')
  }

  preview(): void {
    void this.ctx.router.open(previewAddress(this.state, this.posterUrl))
  }

  /** The first check the form fails, in the order the merchant is told. */
  problem(): string | undefined {
    const s = this.state
    if (!s.img) return '请上传活动图片！'
    if (!s.title) return '请输入活动名称！'
    if (!s.address) return '请选择活动地点！'
    if (!s.startTime) return '请选择活动开始时间！'
    if (!s.endTime) return '请选择活动结束时间！'
    if (s.video.length === 0) return '请上传视频！'
    if (s.couponList.length === 0) return '请添加卡券！'
    // Without a bound account the activity has no one to publish on.
    if (!this.account) return '请选择店铺视频账号！'
    return undefined
  }

  publish(): void {
    if (this.leaving || this.busy.publish) return
    const problem = this.problem()
    if (problem) {
      this.toast.show(problem)
      return
    }
    this.state.confirmShown = true
  }

  cancelPublish(): void {
    this.state.confirmShown = false
  }

  form(): Record<string, string | number> {
    const s = this.state
    return {
      id: s.id,
      img: s.img,
      title: s.title,
      address: s.address,
      latitude: s.latitude,
      longitude: s.longitude,
      startTime: s.startTime,
      endTime: s.endTime,
      content: s.content,
      couponIds: s.couponList.map((c) => shownText(c.id)).join(','),
      videoIds: s.video.map((v) => String(v.id)).join(','),
      storeToOpenUserId: shownText(this.account?.id),
      ...this.mount.fields(),
    }
  }

  confirmPublish(): Promise<void> {
    this.state.confirmShown = false
    const editing = this.editing
    return this.sendForm('publish', {
      operation: 'SaveActivityNew',
      form: () => this.form(),
      // An edit sent again changes nothing more; a new activity is looked for by its coupons, which no other has.
      look: editing ? undefined : (sent) => this.publishedLook(sent),
      done: (answer) => {
        this.ctx.msg(answer.msg)
        if (editing) {
          this.ctx.events.emit('activitiesChanged', {})
          this.ctx.events.emit('activityEditReply', { code: 0 })
          this.leave()
          return
        }
        this.drafts.remove('activityTempData')
        this.ctx.events.emit('activitiesChanged', {})
        // Published is published: the success screen opens even if the answer lacks the new activity's details.
        const d = isRecord(answer.data) ? answer.data : {}
        this.leave(couponActivityPublishedAddress(shownText(d.id), shownText(d.qrCodeImg)))
      },
    })
  }

  private publishedLook(sent: Fields): Look {
    const service = this.ctx.service
    const couponIds = shownText(sent.couponIds).split(',')
    return publishedActivityLook(
      service,
      ActivityKinds.coupon,
      { title: shownText(sent.title), img: shownText(sent.img) },
      async (id) => {
        const d = accepted(
          await service.activityEditDetail({ id }),
          (data) => data,
          () => undefined,
        )
        if (!d) return undefined
        const held = records(d.couponList).map((c) => shownText(c.id))
        return couponIds.every((c) => held.includes(c))
      },
    )
  }
}
