import { reactive } from 'vue'
import { NO_ANSWER } from '@/core/action'
import type { AppContext } from '@/core/context'
import { getImageUrl } from '@/core/media'
import type { Toaster } from '@/core/msg'
import { readLibraryVideo, type LibraryVideo } from '@/core/records'
import { isRecord } from '@/core/readers'

export interface VideoPreviewState {
  shown: boolean
  /** The video being played; null while the overlay is empty. */
  video: LibraryVideo | null
}

/**
 * The video preview floating over the video group screen. It hears `videoPreview` from its creation until
 * the screen releases it; the screen shows it, it hides itself. Its texts go to the screen's toast.
 */
export class VideoPreview {
  readonly state: VideoPreviewState = reactive({ shown: false, video: null })
  private readonly stop: () => void

  constructor(
    private readonly ctx: AppContext,
    private readonly toast: Toaster,
  ) {
    this.stop = ctx.events.on('videoPreview', (record) => {
      // Anything but a library video leaves the overlay empty.
      this.state.video = (isRecord(record) && readLibraryVideo(record)) || null
    })
  }

  /** Address of the shown video's file, completed against the service when it is a path. */
  get src(): string {
    return getImageUrl(this.state.video?.url, this.ctx.settings.serviceUrl)
  }

  show(): void {
    this.state.shown = true
  }

  close(): void {
    this.state.video = null
    this.state.shown = false
  }

  /**
   * Only a completed download (status 200) goes to the album; a download without an answer asks to check
   * the network, another status is left silent.
   */
  async save(): Promise<void> {
    const url = this.src
    this.close()
    if (!url) return
    this.toast.show('正在下载中...', 'none', true, 3000)
    const files = this.ctx.platform.files
    const got = await files.download(url)
    if ('failed' in got) {
      this.toast.show(NO_ANSWER, 'none', true)
      return
    }
    if (got.status !== 200) return
    const saved = await files.saveVideoToAlbum(got.file)
    this.toast.show('saved' in saved ? '保存成功' : '保存失败', 'none', true)
  }

  release(): void {
    this.stop()
    this.close()
  }
}
