import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { RecordPager } from '@/core/paging'
import { idOf, shownText, type Id, type ItemReader } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import { videoGroupAddress } from '@/pages/videoGroup/address'

/** A folder of the store's library, filled by one generation task. */
export interface VideoGroup {
  id: Id
  name: string
  des: string
}

/** A group without an id can be neither opened, picked nor renamed: it is left out. */
export const readVideoGroup: ItemReader<VideoGroup> = (r) => {
  const id = idOf(r.id)
  return id === undefined ? undefined : { id, name: shownText(r.name), des: shownText(r.des) }
}

export interface VideoLibraryState {
  /** "act" when a screen opened the library to take a group's videos. */
  mode: string
  renameShow: boolean
  renameId: Id
  renameText: string
  renameLength: number
}

/** Longest group name the field takes; the service holds the same limit. */
export const NAME_MAX = 12

export class VideoLibraryScreen extends Screen {
  static readonly path = ROUTES.videoLibrary
  readonly state: VideoLibraryState = reactive({
    mode: '',
    renameShow: false,
    renameId: 0,
    renameText: '',
    renameLength: 0,
  })
  readonly refresh = new RefreshControl()
  readonly groups = new RecordPager<VideoGroup>(
    (fields) => this.ctx.service.GetVideoStorage(fields),
    { toast: (text) => this.toast.show(text), read: readVideoGroup, answered: () => this.refresh.end() },
    { limit: 10, key: '' },
  )

  get picking(): boolean {
    return this.state.mode === 'act'
  }

  override onLoad(params: RouteParams<'videoLibrary'>): void {
    this.state.mode = params.type ?? ''
    void this.reload()
  }

  /** Every closing, also after a pick, so the opener's one-shot subscription never waits on. */
  override onUnload(): void {
    this.ctx.events.emit('videoGroupReply', undefined)
  }

  reload(): Promise<unknown> {
    return this.groups.reload()
  }

  loadMore(): Promise<unknown> {
    return this.groups.next()
  }

  /** A group picked goes back to the opener; further taps meanwhile do nothing. */
  tapGroup(group: VideoGroup): void {
    if (this.leaving) return
    if (this.picking) {
      this.ctx.events.emit('videoGroupReply', { id: group.id })
      this.leave()
      return
    }
    void this.ctx.router.open(videoGroupAddress(group))
  }

  openRename(group: VideoGroup): void {
    const name = group.name
    Object.assign(this.state, {
      renameId: group.id,
      renameText: name,
      renameLength: name.length,
      renameShow: true,
    })
  }

  typeName(text: string): void {
    this.state.renameText = text
    this.state.renameLength = text.length
  }

  closeRename(): void {
    this.state.renameShow = false
  }

  /** The name goes as typed: the service judges it, and a refusal keeps the dialog for a correction. */
  submitRename(): Promise<void> {
    const s = this.state
    return this.sendForm('rename', {
      operation: 'UpdateVideoGroupName',
      form: () => ({ id: s.renameId, name: s.renameText }),
      done: () => {
        s.renameShow = false
        void this.reload()
      },
    })
  }
}
