import { reactive } from 'vue'
import { buildUrl, type Params } from '@/app/url'
import { MountOptions } from '@/components/MountOptions/MountOptions'
import { getImageUrl } from '@/core/media'
import { positiveId } from '@/core/numbers'
import { Screen } from '@/core/screen'
import { parseApiResult } from '@/core/service/client'
import { uploadPaths } from '@/core/service/operations'
import { acceptedData, isRecord, readPaged, type ApiResult } from '@/core/service/types'
import { endSession } from '@/core/session'
import type { LocalFile, UploadRequest } from '@/core/upload'
import { previewAddress } from '@/pages/activity_detail_pre/activity_detail_pre'
import { EDIT_COUPON, type CouponRecord } from '@/pages/editCardQ/editCardQ'

export const ACT_EDIT = '/pages/Act_edit/Act_edit'
export const VIDEO_LIBRARY = '/pages/Video_library/Video_library'
export { ACTIVITY_DETAIL_PRE as ACTIVITY_PREVIEW } from '@/pages/activity_detail_pre/activity_detail_pre'
export const ACTIVITY_SUCCESS = '/pages/activity_success/activity_success'

/** Shown in place of a video cover that does not load. */
export const COVER_FALLBACK = '/static/logo.png'
export const VIDEO_SOURCES = ['视频库选取', '本地视频上传']
export const VIDEO_UPLOADING = '正在上传视频...'
export const PUBLISH_CONFIRM = '活动发布后活动信息不可更改，请确认活动信息的准确性。'

export type VideoRecord = Record<string, unknown> & { id?: number | string; img?: string; url?: string }
export type AccountRecord = Record<string, unknown> & {
  id?: number | string
  douyinAvatar?: string
  douyinUserName?: string
}

export interface ActEditState {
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
  video: VideoRecord[]
  accounts: AccountRecord[]
  chosen: number
  confirmShown: boolean
  noticeShown: boolean
  sourceSheetShown: boolean
  /** Poster uploads on their way; the poster area shows it is busy. */
  posterUploads: number
  publishing: boolean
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
  video: VideoRecord[]
  img: string
  storeToOpenUserId: number | string
  isByteSmall: number
  form_Q_showNew: Record<string, unknown>
}

const COUPON_FIELDS = ['type', 'id', 'title', 'time', 'money', 'sumMoney', 'count', 'oneCount', 'ruleDes'] as const

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function coordinate(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v))
  return Number.isFinite(n) ? n : 0
}

function records<T extends Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && text(a) === text(b)
}

export class ActEditScreen extends Screen {
  static readonly path = ACT_EDIT
  readonly state: ActEditState = reactive({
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
    noticeShown: false,
    sourceSheetShown: false,
    posterUploads: 0,
    publishing: false,
  })
  readonly mount = new MountOptions(this.ctx)
  // The one-shot waiting for the picker screen now open; dropped when another opens or this editor goes.
  private waiting: Array<() => void> = []
  // Set once this screen asked to leave, so a late tap cannot publish again or close the screen below.
  private leaving = false

  get editing(): boolean {
    return this.state.id > 0
  }

  get heading(): string {
    return this.editing ? '编辑卡券活动' : '发布卡券活动'
  }

  get posterUrl(): string {
    return getImageUrl(this.state.img, this.ctx.settings.global_url)
  }

  get account(): AccountRecord | undefined {
    return this.state.accounts[this.state.chosen]
  }

  override onLoad(params: Params): void {
    const id = positiveId(params.id)
    if (id !== undefined) this.state.id = id
    void this.load()
  }

  override onUnload(): void {
    this.ctx.events.emit('activityDetail', { code: -1 })
  }

  override release(): void {
    this.dropWaiting()
    this.mount.release()
    super.release()
  }

  back(): void {
    if (this.leaving) return
    this.leaving = true
    void this.ctx.router.back()
  }

  private async load(): Promise<void> {
    const storeId = this.ctx.store.get('loginInfo')?.storeId
    const answer = await this.ctx.service.getStoreOpenUser({ id: text(storeId) })
    if (answer.kind !== 'result') return
    if (answer.code !== 0) {
      this.toast.show(answer.msg)
      return
    }
    this.state.accounts = records<AccountRecord>(isRecord(answer.data) ? answer.data.list : undefined)
    if (this.editing) await this.loadActivity()
    else this.restoreDraft()
  }

  private chooseAccountWithId(id: unknown): void {
    const at = this.state.accounts.findIndex((a) => sameId(a.id, id))
    this.state.chosen = at >= 0 ? at : 0
  }

  private takePlace(d: Record<string, unknown>): void {
    const s = this.state
    s.startTime = text(d.startTime)
    s.endTime = text(d.endTime)
    s.title = text(d.title)
    s.latitude = coordinate(d.latitude)
    s.longitude = coordinate(d.longitude)
    s.content = text(d.content)
    s.address = text(d.address)
    s.couponList = records<CouponRecord>(d.couponList)
    s.video = records<VideoRecord>(d.video)
    s.img = text(d.img)
  }

  private restoreDraft(): void {
    const draft = this.ctx.store.get('activityTempData')
    if (!isRecord(draft)) return
    this.takePlace(draft)
    this.mount.restore(draft.isByteSmall, draft.form_Q_showNew)
    this.chooseAccountWithId(draft.storeToOpenUserId)
  }

  private async loadActivity(): Promise<void> {
    const answer = await this.ctx.service.activityEditDetail({ id: this.state.id })
    const d = acceptedData(answer, (msg) => this.toast.show(msg))
    if (!d) return
    this.takePlace(d)
    const id = positiveId(d.id)
    if (id !== undefined) this.state.id = id
    this.chooseAccountWithId(d.storeToOpenUserId)
  }

  // Uploads: an answer that is not an ApiResult, or none at all, changes nothing and shows nothing.
  private async uploadResult(req: UploadRequest): Promise<ApiResult | undefined> {
    try {
      const outcome = await this.ctx.upload(req)
      if (outcome.kind !== 'answered') return undefined
      const result = parseApiResult(outcome.body)
      return result.kind === 'result' ? result : undefined
    } catch {
      return undefined
    }
  }

  async pickPoster(): Promise<void> {
    const out = await this.ctx.platform.imagePicker.pick({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    if (!('picked' in out)) return
    const file = out.picked[0]
    if (!file) {
      this.toast.show('请选择图片')
      return
    }
    this.state.posterUploads += 1
    const result = await this.uploadResult({ path: uploadPaths.image, file, field: 'file', fields: {} })
    this.state.posterUploads -= 1
    if (!result) return
    if (result.code === 0) this.state.img = text(isRecord(result.data) ? result.data.urls : undefined)
    else this.toast.show(result.msg)
  }

  chooseAccount(index: number): void {
    if (this.state.accounts[index]) this.state.chosen = index
  }

  async pickPlace(): Promise<void> {
    if (this.editing) return
    const s = this.state
    const start = s.address ? { address: s.address, latitude: s.latitude, longitude: s.longitude } : undefined
    const out = await this.ctx.platform.locationPicker.pick(start)
    if (!('picked' in out)) return
    s.address = out.picked.address
    s.latitude = out.picked.latitude
    s.longitude = out.picked.longitude
  }

  async pickDate(which: 'startTime' | 'endTime'): Promise<void> {
    if (this.editing) return
    const out = await this.ctx.platform.datePicker.pickDate({
      value: this.state[which],
      title: which === 'startTime' ? '开始时间' : '结束时间',
    })
    if ('picked' in out) this.state[which] = out.picked
  }

  private dropWaiting(): void {
    for (const off of this.waiting) off()
    this.waiting = []
  }

  /** Opens the coupon editor for a new coupon (0) or one of the list. */
  openCoupon(id: number | string = 0): void {
    this.dropWaiting()
    this.waiting.push(this.ctx.events.once('coupon', (reply) => this.takeCoupon(reply.code, reply.data)))
    void this.ctx.router.open(buildUrl(EDIT_COUPON, { id }))
  }

  private takeCoupon(code: 0 | 1 | -1, data: Record<string, unknown>): void {
    if (code === 0) {
      this.state.couponList.push(data as CouponRecord)
    } else if (code === 1) {
      const coupon: Record<string, unknown> | undefined = this.state.couponList.find((c) => c.id === data.id)
      if (!coupon) return
      for (const key of COUPON_FIELDS) if (key in data) coupon[key] = data[key]
    }
  }

  removeCoupon(index: number): void {
    if (!this.editing) this.state.couponList.splice(index, 1)
  }

  async addVideo(): Promise<void> {
    if (this.state.sourceSheetShown) return
    this.state.sourceSheetShown = true
    const out = await this.ctx.platform.actionSheet.show({ items: VIDEO_SOURCES })
    this.state.sourceSheetShown = false
    if (!('picked' in out)) return
    if (out.picked === 0) this.fromLibrary()
    else if (out.picked === 1) await this.fromAlbum()
  }

  fromLibrary(): void {
    this.dropWaiting()
    this.waiting.push(
      this.ctx.events.once('actId', (pick) => {
        if (pick) void this.takeGroup(pick.id)
      }),
    )
    void this.ctx.router.open(buildUrl(VIDEO_LIBRARY, { type: 'act' }))
  }

  private async takeGroup(storageId: number | string): Promise<void> {
    const answer = await this.ctx.service.GetVideoList({ storageId, isUse: false, page: 1, limit: 100, key: '' })
    if (answer.kind !== 'result') return
    if (answer.code !== 0) {
      this.ctx.msg(answer.msg)
      return
    }
    this.state.video.push(...records<VideoRecord>(readPaged<unknown>(answer.data).list))
  }

  async fromAlbum(): Promise<void> {
    const out = await this.ctx.platform.videoPicker.pick({ sourceType: ['album'], compressed: false })
    if (!('picked' in out)) return
    await this.uploadVideo(out.picked)
  }

  private async uploadVideo(file: LocalFile): Promise<void> {
    const result = await this.uploadResult({
      path: uploadPaths.video,
      file,
      field: 'video',
      fields: {},
      loading: true,
      loadingText: VIDEO_UPLOADING,
    })
    if (!result) return
    if (result.code === 0) {
      if (isRecord(result.data)) this.state.video.push(result.data as VideoRecord)
    } else if (result.code === -2) {
      // Uploads bypass the service client, so the session ends here; the login record stays.
      const { msg, store, router } = this.ctx
      endSession({ msg, store, relaunch: (url) => router.relaunch(url) }, result.msg, { keepLoginInfo: true })
    } else {
      this.toast.show(result.msg)
    }
  }

  removeVideo(index: number): void {
    if (!this.editing) this.state.video.splice(index, 1)
  }

  coverFailed(index: number): void {
    const v = this.state.video[index]
    if (v && v.img !== COVER_FALLBACK) v.img = COVER_FALLBACK
  }

  openNotice(): void {
    this.state.noticeShown = true
  }

  closeNotice(): void {
    this.state.noticeShown = false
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
      isByteSmall: this.mount.state.isByteSmall,
      form_Q_showNew: { ...this.mount.state.form_Q_showNew },
    }
  }

  saveDraft(): void {
    if (this.editing) return
    const written = this.ctx.store.set('activityTempData', { ...this.draft() })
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
    if (this.leaving) return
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
      couponIds: s.couponList.map((c) => text(c.id)).join(','),
      videoIds: s.video.map((v) => text(v.id)).join(','),
      storeToOpenUserId: text(this.account?.id),
      ...this.mount.fields(),
    }
  }

  async confirmPublish(): Promise<void> {
    const s = this.state
    s.confirmShown = false
    if (s.publishing || this.leaving) return
    s.publishing = true
    const editing = this.editing
    const answer = await this.ctx.service.SaveActivityNew(this.form())
    s.publishing = false
    if (answer.kind !== 'result') return
    if (answer.code !== 0) {
      this.toast.show(answer.msg)
      return
    }
    this.ctx.msg(answer.msg)
    if (editing) {
      this.ctx.events.emit('activity_list', {})
      this.ctx.events.emit('activityDetail', { code: 0 })
      this.back()
      return
    }
    this.leaving = true
    this.ctx.store.remove('activityTempData')
    this.ctx.events.emit('activity_list', {})
    const d = isRecord(answer.data) ? answer.data : {}
    void this.ctx.router.redirect(buildUrl(ACTIVITY_SUCCESS, { id: text(d.id), qrCodeImg: text(d.qrCodeImg) }))
  }
}
