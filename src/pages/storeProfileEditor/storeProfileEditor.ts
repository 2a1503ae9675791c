import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { PictureList } from '@/components/PictureList/PictureList'
import { KeptForm } from '@/core/keptForm'
import { leadingInt } from '@/core/numbers'
import { acceptedData, figure, idOf, isRecord, shownText, type ServiceRecord } from '@/core/readers'
import { pickInto } from '@/platform/locationPicker/held'
import { uploadPaths } from '@/core/service/operations'
import type { Fields, StoreRecord } from '@/core/service/types'
import { tradePickerAddress } from '@/pages/tradePicker/address'
import { StoreEditorScreen } from './storeEditor'
import { HOURS_COLUMNS, hoursAt, hoursPositions, type HoursPositions } from './hours'

export const PICTURE_LIMIT = 9

/** What the editor sends and keeps while it is open. */
export interface StoreProfileForm {
  storeId: number
  name: string
  imgs: string[]
  address: string
  latitude: number
  longitude: number
  detail: string
  tradeId: number
  tradeName: string
  startTime: string
  endTime: string
  telphone: string
  realName: string
  licenseImg: string
}

export interface StoreProfileEditorState extends Omit<StoreProfileForm, 'licenseImg'> {
  positions: HoursPositions
  /** The licence picture, one or none, so that it is shown, uploaded and removed like the store pictures. */
  license: string[]
}

const TEXT_FIELDS = [
  'name',
  'address',
  'detail',
  'tradeName',
  'startTime',
  'endTime',
  'telphone',
  'realName',
  'licenseImg',
] as const

/** A profile as `storeDetail` answers it or as the editor kept it; nothing to read without an object. */
export function readProfile(d: ServiceRecord): Omit<StoreProfileForm, 'storeId'> & { storeId?: number } {
  const text = Object.fromEntries(TEXT_FIELDS.map((k) => [k, shownText(d[k])])) as Record<
    (typeof TEXT_FIELDS)[number],
    string
  >
  const tradeId = leadingInt(idOf(d.tradeId))
  const storeId = leadingInt(idOf(d.storeId ?? d.id))
  return {
    ...text,
    imgs: pathsOf(d.imgs),
    latitude: figure(d.latitude),
    longitude: figure(d.longitude),
    tradeId: Number.isFinite(tradeId) ? tradeId : 0,
    ...(Number.isFinite(storeId) && storeId > 0 ? { storeId } : {}),
  }
}

/** Picture paths from a list, or from text joined by ";". */
function pathsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(';') : []
  return list
    .map((p) => shownText(p).trim())
    .filter((p) => p !== '')
    .slice(0, PICTURE_LIMIT)
}

/** The store record the answer holds, or none: an answer without one leaves the stored record as it is. */
function answeredStore(d: unknown): StoreRecord | undefined {
  if (!isRecord(d) || !isRecord(d.store) || idOf(d.store.id) === undefined) return undefined
  return d.store as StoreRecord
}

export class StoreProfileEditorScreen extends StoreEditorScreen {
  static readonly path = ROUTES.storeProfileEditor
  readonly state: StoreProfileEditorState = reactive({
    storeId: 0,
    name: '',
    imgs: [],
    address: '',
    latitude: 0,
    longitude: 0,
    detail: '',
    tradeId: 0,
    tradeName: '',
    startTime: '',
    endTime: '',
    telphone: '',
    realName: '',
    positions: [0, 0, 0],
    license: [],
  })
  readonly pictures = new PictureList(this.ctx, () => this.state.imgs, { limit: PICTURE_LIMIT, toast: this.toast })
  readonly licensePicture = new PictureList(this.ctx, () => this.state.license, {
    limit: 1,
    path: uploadPaths.otherImage,
    toast: this.toast,
  })
  private readonly kept = new KeptForm(this.ctx, ROUTES.storeProfileEditor, () => this.form(), this.toast)
  /** The profile's load: the form is drawn once it has ended, answered or not, filled rather than growing. */
  readonly profileLoad = this.loadState()

  protected override keepAnswered(data: unknown): void {
    const store = answeredStore(data)
    if (store) this.ctx.store.set('store', store)
  }

  get licenseImg(): string {
    return this.state.license[0] ?? ''
  }

  get hoursText(): string {
    const s = this.state
    return s.startTime && s.endTime ? `${s.startTime} - ${s.endTime}` : ''
  }

  override onLoad(params: RouteParams<'storeProfileEditor'>): void {
    this.listen('tradePicked', (trade) => {
      const id = leadingInt(idOf(trade.id))
      this.state.tradeId = Number.isFinite(id) ? id : 0
      this.state.tradeName = shownText(trade.name)
    })
    const stored = this.ctx.store.get('store')
    const storeId = leadingInt(idOf(isRecord(stored) ? stored.id : undefined))
    if (Number.isFinite(storeId)) this.state.storeId = storeId
    // A kept form holds the loaded profile with the changes made to it.
    const kept = this.kept.open(params)
    if (kept) {
      this.fill(readProfile(kept))
      this.profileLoad.done()
      this.kept.keep()
    } else void this.load()
  }

  override release(): void {
    this.kept.release()
    this.pictures.release()
    this.licensePicture.release()
    super.release()
  }

  private async load(): Promise<void> {
    const d = await this.profileLoad.run(async () =>
      acceptedData(await this.ctx.service.storeDetail({ id: this.state.storeId }), (msg) => this.ctx.msg(msg)),
    )
    if (!d) return
    this.fill(readProfile(d))
    this.kept.keep()
  }

  private fill(p: ReturnType<typeof readProfile>): void {
    const { storeId, licenseImg, ...rest } = p
    Object.assign(this.state, rest)
    this.state.license = licenseImg ? [licenseImg] : []
    if (storeId !== undefined) this.state.storeId = storeId
    this.state.positions = hoursPositions(p.startTime, p.endTime)
  }

  form(): StoreProfileForm {
    const s = this.state
    return {
      storeId: s.storeId,
      name: s.name,
      imgs: [...s.imgs],
      address: s.address,
      latitude: s.latitude,
      longitude: s.longitude,
      detail: s.detail,
      tradeId: s.tradeId,
      tradeName: s.tradeName,
      startTime: s.startTime,
      endTime: s.endTime,
      telphone: s.telphone,
      realName: s.realName,
      licenseImg: this.licenseImg,
    }
  }

  pickPlace(): Promise<void> {
    return pickInto(this.ctx.platform.locationPicker, this.state)
  }

  openTrades(): void {
    void this.ctx.router.open(tradePickerAddress(this.state.tradeId))
  }

  async pickHours(): Promise<void> {
    const out = await this.ctx.platform.datePicker.pickColumns({
      columns: HOURS_COLUMNS,
      positions: this.state.positions,
      title: '营业时间',
      names: ['开始时间', '至', '结束时间'],
    })
    if (!('picked' in out)) return
    const hours = hoursAt(out.picked)
    if (!hours) return
    this.state.positions = [out.picked[0] ?? 0, 0, out.picked[2] ?? 0]
    this.state.startTime = hours.startTime
    this.state.endTime = hours.endTime
  }

  override problem(): string | undefined {
    const s = this.state
    if (!s.name) return '请输入店铺名称！'
    if (s.imgs.length === 0) return '请添加店铺图片！'
    if (!s.address) return '请选择所在区域！'
    if (!s.detail) return '请输入详细地址！'
    if (s.tradeId <= 0) return '请选择经营类目！'
    if (!s.startTime || !s.endTime) return '请设置营业时间！'
    if (!s.telphone) return '请输入客服电话！'
    if (!s.realName) return '请输入您的姓名！'
    if (!this.licenseImg) return '请上传店铺营业执照！'
    return undefined
  }

  protected override sentFields(): Fields {
    const { tradeName: _shown, imgs, ...fields } = this.form()
    return { ...fields, imgs: imgs.join(';') }
  }

  protected override sayRefusal(msg: string): void {
    this.ctx.msg(msg)
  }
}
