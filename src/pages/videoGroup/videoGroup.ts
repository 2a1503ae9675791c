import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { getImageUrl } from '@/core/media'
import { LoadMore, RecordPager } from '@/core/paging'
import { readLibraryVideo, type LibraryVideo } from '@/core/records'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import { VideoPreview } from './videoPreview'

export const VIDEO_TABS = ['未使用', '已使用'] as const

export interface VideoGroupState {
  title: string
  current: number
}

export class VideoGroupScreen extends Screen {
  static readonly path = ROUTES.videoGroup
  readonly state: VideoGroupState = reactive({ title: '', current: 0 })
  readonly refresh = new RefreshControl()
  readonly videos = new RecordPager<LibraryVideo>(
    (fields) => this.ctx.service.GetVideoList(fields),
    { toast: (text) => this.toast.show(text), read: readLibraryVideo, answered: () => this.refresh.end() },
    { storageId: '', isUse: false, limit: 10, key: '' },
  )
  readonly preview = new VideoPreview(this.ctx, this.toast)

  /** The video-list request: `storageId`, `isUse`, `page`, `limit` and `key`, sent as they stand. */
  get form(): RecordPager<LibraryVideo>['req'] {
    return this.videos.req
  }

  get title(): string {
    return this.state.title || '查看视频'
  }

  /** A cover as an address to draw. */
  cover(video: LibraryVideo): string {
    return getImageUrl(video.img, this.ctx.settings.serviceUrl)
  }

  override onLoad(params: RouteParams<'videoGroup'>): void {
    const id = params.id ?? ''
    if (id === '') {
      // Without a group there is nothing to page through.
      this.videos.state.loadingType = LoadMore.hidden
      return
    }
    this.form.storageId = id
    this.state.title = params.name ?? ''
    void this.reload()
  }

  private get hasGroup(): boolean {
    return this.form.storageId !== ''
  }

  reload(): Promise<unknown> {
    if (!this.hasGroup) {
      this.refresh.end()
      return Promise.resolve()
    }
    return this.videos.reload()
  }

  loadMore(): Promise<unknown> {
    if (!this.hasGroup) return Promise.resolve()
    return this.videos.next()
  }

  /** A tab starts its list again from page 1; a late page of the other tab is dropped by the pager. */
  chooseTab(index: number): Promise<unknown> {
    if (index === this.state.current || index < 0 || index >= VIDEO_TABS.length) return Promise.resolve()
    this.state.current = index
    this.form.isUse = index === 1
    return this.reload()
  }

  openVideo(index: number): void {
    const video = this.videos.state.list[index]
    if (!video) return
    this.ctx.events.emit('videoPreview', { ...video })
    this.preview.show()
  }

  back(): void {
    void this.ctx.router.back()
  }

  override release(): void {
    this.preview.release()
    super.release()
  }
}
