import { reactive } from 'vue'
import type { Params } from '@/app/url'
import { leadingInt } from '@/core/numbers'
import { PageCounter } from '@/core/paging'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import { readPaged, type Answer, type Fields } from '@/core/service/types'

export const JOIN_PERSON = '/pages/joinPerson/joinPerson'

export interface Participant {
  avatarUrl: string
  nickName: string
  createTime: string
}

export type LineStatus = 'loadmore' | 'loading' | 'nomore'

export interface JoinPersonState {
  /** The activity whose participants are listed; undefined when the route's id cannot be read. */
  id: number | undefined
  key: string
  /** The load-more line under the list. */
  status: LineStatus
}

/**
 * The customers who joined an activity, page by page. The page counter is the shared one; the line under
 * the list has its own end test: a page at or past the last one reported ends it, and so does no answer.
 */
export class JoinPersonScreen extends Screen {
  static readonly path = JOIN_PERSON
  readonly refresh = new RefreshControl()
  readonly state: JoinPersonState = reactive({ id: undefined, key: '', status: 'loadmore' })
  readonly people = new PageCounter<Participant>((fields) => this.request(fields), {
    toast: (text) => this.toast.show(text),
  })
  /** Mirrors the counter's reloads, so an answer a reload superseded leaves the line alone. */
  private generation = 0

  override onLoad(params: Params): void {
    const id = leadingInt(params.id)
    this.state.id = Number.isFinite(id) ? id : undefined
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
    this.generation++
    await this.people.reload(this.filters)
  }

  /** Only while the line offers more: a page on its way, the end, or a lost answer ask nothing further. */
  async loadMore(): Promise<void> {
    if (this.state.id === undefined || this.state.status !== 'loadmore') return
    await this.people.next(this.filters)
  }

  private async request(fields: Fields): Promise<Answer> {
    const generation = this.generation
    this.state.status = 'loading'
    const answer = await this.ctx.service.activityUserList(fields)
    if (generation !== this.generation) return answer
    this.refresh.end()
    if (answer.kind === 'result' && answer.code === 0) {
      const page = Number(fields.page)
      this.state.status = page >= readPaged(answer.data).pages ? 'nomore' : 'loadmore'
    } else {
      this.state.status = answer.kind === 'noAnswer' ? 'nomore' : 'loadmore'
    }
    return answer
  }
}
