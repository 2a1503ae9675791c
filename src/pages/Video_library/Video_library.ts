import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { RecordPager } from '@/core/paging'
import { idOf, shownText, type Id, type ItemReader } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import type { Service } from '@/core/service/client'
import type { Params } from '@/core/navigation'
import { videoGroupAddress } from '@/pages/Video_library_info/address'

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
  /** A group was picked and the library is going back; further taps do nothing. */
  leaving: boolean
}

/** Longest group name the field takes; the service holds the same limit. */
export const NAME_MAX = 12

export class VideoLibraryScreen extends Screen {
  static readonly path = ROUTES.Video_library
  readonly state: VideoLibraryState = reactive({
    mode: '',
    renameShow: false,
    renameId: 0,
    renameText: '',
    renameLength: 0,
    leaving: false,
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

  override onLoad(params: Params): void {
    this.state.mode = params.type ?? ''
    void this.reload()
  }

  /** Every closing, also after a pick, so the opener's one-shot subscription never waits on. */
  override onUnload(): void {
    this.ctx.events.emit('actId', undefined)
  }

  reload(): Promise<unknown> {
    return this.groups.reload()
  }

  loadMore(): Promise<unknown> {
    return this.groups.next()
  }

  tapGroup(group: VideoGroup): void {
    if (this.state.leaving) return
    if (this.picking) {
      this.state.leaving = true
      this.ctx.events.emit('actId', { id: group.id })
      void this.ctx.router.back()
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
    return this.act('rename', (service) => this.rename(service))
  }

  private async rename(service: Service): Promise<void> {
    const s = this.state
    const answer = await service.UpdateVideoGroupName({ id: s.renameId, name: s.renameText })
    if (answer.kind !== 'result') return
    if (answer.code !== 0) {
      this.toast.show(answer.msg)
      return
    }
    s.renameShow = false
    void this.reload()
  }
}
