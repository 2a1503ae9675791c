import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { PageCounter } from '@/core/paging'
import { shownText, type ItemReader } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import type { Fields } from '@/core/service/types'

export interface Participant {
  avatarUrl: string
  nickName: string
  createTime: string
}

const readParticipant: ItemReader<Participant> = (r) => ({
  avatarUrl: shownText(r.avatarUrl),
  nickName: shownText(r.nickName),
  createTime: shownText(r.createTime),
})

export interface ParticipantsState {
  /** The activity whose participants are listed; undefined when the route's id cannot be read. */
  id: number | undefined
  key: string
}

/**
 * The customers who joined an activity, page by page, on the shared page counter. The line under the
 * list ends only when a page at or past the last one reported arrived; after a failure it offers the
 * same page again.
 */
export class ParticipantsScreen extends Screen {
  static readonly path = ROUTES.participants
  readonly refresh = new RefreshControl()
  readonly people = new PageCounter<Participant>((fields) => this.ctx.service.activityUserList(fields), {
    toast: (text) => this.toast.show(text),
    read: readParticipant,
    answered: () => this.refresh.end(),
  })

  readonly state: ParticipantsState = reactive({ id: undefined, key: '' })

  override onLoad(params: RouteParams<'participants'>): void {
    this.state.id = params.id
    if (this.state.id !== undefined) void this.reload()
  }

  override onPullDownRefresh(): void {
    void this.reload()
  }

  override onReachBottom(): void {
    void this.loadMore()
  }

  back(): void {
    void this.ctx.router.back()
  }

  private get filters(): Fields {
    return { activityId: this.state.id, key: this.state.key }
  }

  async reload(): Promise<void> {
    if (this.state.id === undefined) {
      this.refresh.end()
      return
    }
    await this.people.reload(this.filters)
  }

  /** Only while the line offers more: a page on its way, the end, or a lost answer ask nothing further. */
  async loadMore(): Promise<void> {
    if (this.state.id === undefined || this.people.lineStatus !== 'loadmore') return
    await this.people.next(this.filters)
  }
}
