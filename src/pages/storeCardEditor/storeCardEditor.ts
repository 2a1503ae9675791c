import { pickOnePicture } from '@/core/pickFailure'
import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { KeptForm } from '@/core/keptForm'
import { getImageUrl } from '@/core/media'
import { accepted, acceptedData, figure, idOf, isRecord, shownText, type ServiceRecord } from '@/core/readers'
import { pickInto } from '@/platform/locationPicker/held'
import { uploadPaths } from '@/core/service/operations'
import type { Fields, LoginInfo } from '@/core/service/types'
import { OwnUploads } from '@/core/upload'
import { StoreEditorScreen } from '@/pages/storeProfileEditor/storeEditor'

/** The store card as the editor sends and keeps it. */
export interface StoreCardForm {
  img: string
  name: string
  address: string
  latitude: number
  longitude: number
  telphone: string
}

export interface StoreCardEditorState extends StoreCardForm {
  uploading: boolean
}

/** A card kept by the editor, or the store summary (its photo is `img2`, its phone `phone`). */
export function readCard(d: ServiceRecord, summary: boolean): StoreCardForm {
  return {
    img: shownText(summary ? d.img2 : d.img),
    name: shownText(d.name),
    address: shownText(d.address),
    latitude: figure(d.latitude),
    longitude: figure(d.longitude),
    telphone: shownText(summary ? d.phone : d.telphone),
  }
}

/** The login record the answer holds, or none: without one the merchant stays logged in as before. */
function answeredLogin(d: unknown): LoginInfo | undefined {
  if (!isRecord(d) || !isRecord(d.loginInfo)) return undefined
  const info = d.loginInfo
  return info.isLogin === true && idOf(info.storeId) !== undefined ? (info as LoginInfo) : undefined
}

export class StoreCardEditorScreen extends StoreEditorScreen {
  static readonly path = ROUTES.storeCardEditor
  readonly state: StoreCardEditorState = reactive({
    img: '',
    name: '',
    address: '',
    latitude: 0,
    longitude: 0,
    telphone: '',
    uploading: false,
  })
  private readonly uploads = new OwnUploads(this.ctx, () => this.sayNoAnswer())
  private readonly kept = new KeptForm(this.ctx, ROUTES.storeCardEditor, () => this.form(), this.toast)

  protected override keepAnswered(data: unknown): void {
    const loginInfo = answeredLogin(data)
    if (loginInfo) this.ctx.session.renew(loginInfo)
  }

  get imgUrl(): string {
    return this.state.img ? getImageUrl(this.state.img, this.ctx.settings.serviceUrl) : ''
  }

  override onLoad(params: RouteParams<'storeCardEditor'>): void {
    const kept = this.kept.open(params)
    if (kept) {
      Object.assign(this.state, readCard(kept, false))
      this.kept.keep()
    } else void this.load()
  }

  override release(): void {
    this.kept.release()
    this.uploads.abort()
    super.release()
  }

  private async load(): Promise<void> {
    const answer = await this.ctx.service.storeIndex()
    const d = acceptedData(answer, (msg) => this.toast.show(msg))
    if (!d) return
    Object.assign(this.state, readCard(d, true))
    this.kept.keep()
  }

  form(): StoreCardForm {
    const { img, name, address, latitude, longitude, telphone } = this.state
    return { img, name, address, latitude, longitude, telphone }
  }

  async pickPhoto(): Promise<void> {
    if (this.state.uploading) return
    const file = await pickOnePicture(this.ctx.platform.imagePicker, (text) => this.toast.show(text))
    if (!file) return
    this.state.uploading = true
    const answer = await this.uploads.send({ path: uploadPaths.image, file, field: 'file', fields: {} })
    this.state.uploading = false
    const stored = accepted(
      answer,
      (d) => shownText(d.urls) || undefined,
      (msg) => this.toast.show(msg),
    )
    if (stored !== undefined) this.state.img = stored
  }

  pickPlace(): Promise<void> {
    return pickInto(this.ctx.platform.locationPicker, this.state)
  }

  override problem(): string | undefined {
    const s = this.state
    if (!s.img) return '请上传店铺照片！'
    if (!s.name) return '请输入店铺名称！'
    if (!s.address) return '请选择店铺地址！'
    if (!s.telphone) return '请输入店铺的联系电话！'
    return undefined
  }

  protected override sentFields(): Fields {
    return { ...this.form() }
  }
}
