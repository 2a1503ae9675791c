import { pickFailureText } from '@/core/pickFailure'
import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { NO_ANSWER } from '@/core/action'
import { Controller } from '@/core/controller'
import { getImageUrl } from '@/core/media'
import type { Toaster } from '@/core/msg'
import { accepted, shownText } from '@/core/readers'
import { uploadPaths, type UploadPath } from '@/core/service/operations'
import { OwnUploads, type LocalFile } from '@/core/upload'

export interface PictureListOptions {
  /** How many pictures the list holds at most. */
  limit: number
  /** Where the pictures go up; the service's picture path unless told. */
  path?: UploadPath
  /** The host screen's toast, so the screen shows one toast at a time; else the piece's own. */
  toast?: Toaster
}

export interface PictureListState {
  /** Uploads still on their way; each holds a place of the limit until it is answered. */
  uploading: number
}

/**
 * The pictures an editor collects from the album or the camera: each uploaded on its own, all at once,
 * and appended in the order their answers come; shown full screen from any tile; removed by its close
 * icon. The list itself is the host's (it goes into its draft and its form).
 */
export class PictureList extends Controller {
  readonly state: PictureListState = reactive({ uploading: 0 })
  private readonly uploads: OwnUploads
  private readonly say: Toaster
  private picking = false

  constructor(
    ctx: AppContext,
    private readonly list: () => string[],
    private readonly options: PictureListOptions,
  ) {
    super(ctx)
    // A picture the merchant is waiting for says so when no answer comes.
    this.uploads = new OwnUploads(ctx, () => this.say.show(NO_ANSWER))
    this.say = options.toast ?? this.toast
  }

  get pictures(): string[] {
    return this.list()
  }

  get limit(): number {
    return this.options.limit
  }

  get urls(): string[] {
    return this.pictures.map((p) => getImageUrl(p, this.ctx.settings.serviceUrl))
  }

  /** Places still free: pictures held and uploads under way both count. */
  get room(): number {
    return Math.max(0, this.limit - this.pictures.length - this.state.uploading)
  }

  async add(): Promise<void> {
    if (this.picking || this.room === 0) return
    this.picking = true
    const out = await this.ctx.platform.imagePicker.pick({
      count: this.room,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    this.picking = false
    if ('failed' in out) {
      this.say.show(pickFailureText(out.failed))
      return
    }
    if (!('picked' in out)) return
    if (out.picked.length === 0) {
      this.say.show('请选择图片')
      return
    }
    // A picker may hand back more than it was asked for, and uploads may have started meanwhile.
    await Promise.all(out.picked.slice(0, this.room).map((file) => this.upload(file)))
  }

  private async upload(file: LocalFile): Promise<void> {
    this.state.uploading += 1
    const answer = await this.uploads.send({
      path: this.options.path ?? uploadPaths.image,
      file,
      field: 'file',
      fields: {},
    })
    this.state.uploading -= 1
    const stored = accepted(
      answer,
      (d) => shownText(d.urls) || undefined,
      (msg) => this.say.show(msg),
    )
    if (stored !== undefined && this.pictures.length < this.limit) this.pictures.push(stored)
  }

  remove(index: number): void {
    if (index >= 0 && index < this.pictures.length) this.pictures.splice(index, 1)
  }

  preview(index: number): void {
    void this.ctx.platform.imagePreview.show({ urls: this.urls, start: index })
  }

  override release(): void {
    this.uploads.abort()
    super.release()
  }
}
