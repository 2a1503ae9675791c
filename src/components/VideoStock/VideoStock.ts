import { pickFailureText } from '@/core/pickFailure'
import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { NO_ANSWER } from '@/core/action'
import { Controller } from '@/core/controller'
import type { Service } from '@/core/service/client'
import type { Toaster } from '@/core/msg'
import type { LibraryVideo } from '@/core/records'
import { uploadPaths } from '@/core/service/operations'
import { OwnUploads, type LocalFile } from '@/core/upload'
import { accepted, idOf, pagedList, shownText } from '@/core/readers'
import { pickFromLibraryAddress } from '@/pages/videoLibrary/address'

/** The source sheet's entries, by position. */
export const VIDEO_SOURCES = ['视频库选取', '本地视频上传']
export const VIDEO_UPLOADING = '正在上传视频...'
/** Shown in place of a video cover that does not load. */
export const COVER_FALLBACK = '/static/logo.png'
/** A library group whose videos have all been used hands over nothing; the merchant is told why. */
export const GROUP_WITHOUT_UNUSED = '该视频组没有未使用的视频'

/** A video as the library lists it or the upload answers; the record stays whole for drafts and previews. */
export type StockVideo = LibraryVideo & Record<string, unknown>

const TAKING = 'takeGroup:'

/** A video without an id could not be sent with the activity, so it is no video. */
export function readVideo(r: Record<string, unknown>): StockVideo | undefined {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return { ...r, id, img: shownText(r.img), url: shownText(r.url), name: shownText(r.name) }
}

export interface VideoStockOptions {
  /** Whether a tile may be taken out again (not on a published activity). */
  removable?: () => boolean
  /** The host screen's toast, so the screen shows one toast at a time; else the piece's own. */
  toast?: Toaster
}

export interface VideoStockState {
  /** The "上传视频须知" overlay. */
  noticeShown: boolean
  /** The sheet with the two sources is up: a second tap on the add tile does nothing. */
  sourceSheetShown: boolean
  /** Transfers from the phone still on their way. */
  uploading: number
}

/**
 * The videos an editor collects: a whole group from the video library in picker mode, or one file
 * from the phone's album. The list itself is the host's (it goes into its draft and its form).
 */
export class VideoStock extends Controller {
  readonly state: VideoStockState = reactive({ noticeShown: false, sourceSheetShown: false, uploading: 0 })
  private readonly uploads: OwnUploads
  private readonly say: Toaster

  constructor(
    ctx: AppContext,
    private readonly list: () => StockVideo[],
    private readonly options: VideoStockOptions = {},
  ) {
    super(ctx)
    this.say = options.toast ?? this.toast
    this.uploads = new OwnUploads(ctx, () => this.say.show(NO_ANSWER))
  }

  get videos(): StockVideo[] {
    return this.list()
  }

  get removable(): boolean {
    return this.options.removable?.() ?? true
  }

  /** The add tile: the source sheet, then the chosen source. */
  async add(): Promise<void> {
    if (this.state.sourceSheetShown) return
    this.state.sourceSheetShown = true
    const out = await this.ctx.platform.actionSheet.show({ items: VIDEO_SOURCES })
    this.state.sourceSheetShown = false
    if (!('picked' in out)) return
    if (out.picked === 0) this.fromLibrary()
    else if (out.picked === 1) await this.fromAlbum()
  }

  /** Opens the library in picker mode; the group it hands back is added, a close without one adds nothing. */
  fromLibrary(): void {
    this.awaitReply('videoGroupReply', (pick) => {
      if (pick) void this.takeGroup(pick.id)
    })
    void this.ctx.router.open(pickFromLibraryAddress())
  }

  /**
   * Takes up to 100 unused videos of the group, in the order listed; the same group twice adds them twice,
   * but not while its first taking is still on its way.
   */
  takeGroup(storageId: number | string): Promise<void> {
    return this.act(`${TAKING}${storageId}`, (service) => this.fetchGroup(service, storageId))
  }

  /** Videos from the phone or a library group are on their way: the add tile shows it. */
  get busyAdding(): boolean {
    return this.state.uploading > 0 || Object.entries(this.busy).some(([key, on]) => on && key.startsWith(TAKING))
  }

  // The library may still be closing when the answer comes, so texts go through the message utility.
  protected override sayNoAnswer(): void {
    this.ctx.msg(NO_ANSWER)
  }

  private async fetchGroup(service: Service, storageId: number | string): Promise<void> {
    const answer = await service.GetVideoList({ storageId, isUse: false, page: 1, limit: 100, key: '' })
    const found = accepted(
      answer,
      (data) => pagedList(data, readVideo)?.list,
      (msg) => this.ctx.msg(msg),
    )
    if (!found) return
    if (found.length === 0) {
      this.ctx.msg(GROUP_WITHOUT_UNUSED)
      return
    }
    this.videos.push(...found)
  }

  async fromAlbum(): Promise<void> {
    const out = await this.ctx.platform.videoPicker.pick({ sourceType: ['album'], compressed: false })
    if ('failed' in out) {
      this.say.show(pickFailureText(out.failed))
      return
    }
    if (!('picked' in out)) return
    await this.upload(out.picked)
  }

  private async upload(file: LocalFile): Promise<void> {
    this.state.uploading += 1
    const answer = await this.uploads.send({
      path: uploadPaths.video,
      file,
      field: 'video',
      fields: {},
      loading: true,
      loadingText: VIDEO_UPLOADING,
    })
    this.state.uploading -= 1
    const added = accepted(answer, readVideo, (msg) => this.say.show(msg))
    if (added) this.videos.push(added)
  }

  remove(index: number): void {
    if (this.removable) this.videos.splice(index, 1)
  }

  /** The fallback stays in the list, so a later draft keeps it too. */
  coverFailed(index: number): void {
    const v = this.videos[index]
    if (v && v.img !== COVER_FALLBACK) v.img = COVER_FALLBACK
  }

  openNotice(): void {
    this.state.noticeShown = true
  }

  closeNotice(): void {
    this.state.noticeShown = false
  }

  override release(): void {
    this.uploads.abort()
    super.release()
  }
}
