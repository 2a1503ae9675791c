import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { getImageUrl } from '@/core/media'
import { PageCounter } from '@/core/paging'
import { isRecord, sameId, shownText, type Id } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { Screen } from '@/core/screen'
import type { Service } from '@/core/service/client'
import type { Fields } from '@/core/service/types'
import { CANCELLED_NAME, readTimingVideo, TIMING_FILTERS, TimingStates, type TimingVideo } from '@/core/timing'
import { scheduledTaskEditorAddress } from '@/pages/scheduledTaskEditor/address'

const cancelKey = (id: Id): string => `cancel:${String(id)}`

export const CANCEL_CONFIRM = '取消后将无法自动发布视频，您确定要继续吗？'

export interface TimingListState {
  /** The binding whose tasks are listed; 0 when the route gave none. */
  id: number
  /** Position of the current filter in `TIMING_FILTERS`. */
  current: number
  confirmShown: boolean
}

/** The scheduled-publishing tasks of one bound account, by state, page by page; running ones can be cancelled. */
export class ScheduledTasksScreen extends Screen {
  static readonly path = ROUTES.scheduledTasks
  readonly refresh = new RefreshControl()
  readonly tasks = new PageCounter<TimingVideo>((fields) => this.ctx.service.timingVideoList(fields), {
    toast: (text) => this.toast.show(text),
    read: readTimingVideo,
    answered: () => this.refresh.end(),
  })
  readonly state: TimingListState = reactive({ id: 0, current: 0, confirmShown: false })
  /** The task whose cancellation awaits the confirmation. */
  private cancelling: Id | undefined

  override onLoad(params: RouteParams<'scheduledTasks'>): void {
    this.state.id = params.id ?? 0
  }

  // The first show loads too, so loading here alone asks once on opening.
  override onShow(): void {
    void this.reload()
  }

  override onPullDownRefresh(): void {
    void this.reload()
  }

  override onReachBottom(): void {
    void this.loadMore()
  }

  private get filters(): Fields {
    return { key: '', state: TIMING_FILTERS[this.state.current]?.state ?? 0, id: this.state.id }
  }

  async reload(): Promise<void> {
    await this.tasks.reload(this.filters)
  }

  /** Only while the line offers more: a page on its way or the end ask nothing further. */
  async loadMore(): Promise<void> {
    if (this.tasks.lineStatus !== 'loadmore') return
    await this.tasks.next(this.filters)
  }

  chooseFilter(index: number): Promise<void> {
    if (index === this.state.current || !TIMING_FILTERS[index]) return Promise.resolve()
    this.state.current = index
    return this.reload()
  }

  cover(task: TimingVideo): string {
    return getImageUrl(task.img, this.ctx.settings.serviceUrl)
  }

  canCancel(task: TimingVideo): boolean {
    return task.state === TimingStates.running
  }

  openEditor(): void {
    void this.ctx.router.open(scheduledTaskEditorAddress(this.state.id))
  }

  /** This task's cancellation is under way: its own card shows it, the others can still be cancelled. */
  cancelRunning(task: TimingVideo): boolean {
    return this.busy[cancelKey(task.id)] === true
  }

  askCancel(task: TimingVideo): void {
    if (!this.canCancel(task) || this.cancelRunning(task)) return
    this.cancelling = task.id
    this.state.confirmShown = true
  }

  dismissCancel(): void {
    this.state.confirmShown = false
  }

  confirmCancel(): Promise<void> {
    this.state.confirmShown = false
    const id = this.cancelling
    if (id === undefined) return Promise.resolve()
    return this.act(cancelKey(id), (service) => this.cancel(service, id)).then(() => undefined)
  }

  // The list may have been reloaded while the answer was on its way, so the card is found again by its id.
  private async cancel(service: Service, id: Id): Promise<void> {
    const answer = await service.cancelTimingVideo({ id })
    if (answer.kind !== 'result') return
    this.toast.show(answer.msg)
    if (answer.code !== 0) return
    const reason = isRecord(answer.data) ? shownText(answer.data.reson) : ''
    this.tasks.change((t) => sameId(t.id, id), {
      state: TimingStates.cancelled,
      stateName: CANCELLED_NAME,
      ...(reason !== '' && { reson: reason }),
    })
  }

  back(): void {
    void this.ctx.router.back()
  }
}
