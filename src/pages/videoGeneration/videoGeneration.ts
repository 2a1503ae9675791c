import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { ActivityKinds, ActivityStates } from '@/core/activity'
import { getImageUrl } from '@/core/media'
import { RecordPager } from '@/core/paging'
import { accepted, figure, idOf, isRecord, shownText, type Id, type ItemReader } from '@/core/readers'
import { RefreshControl } from '@/core/refresh'
import { readTimingVideo, type TimingVideo } from '@/core/timing'
import { Screen } from '@/core/screen'
import { foundAnswer, lookAt, type Settlement } from '@/core/unanswered'
import { videoGroupAddress } from '@/pages/videoGroup/address'
import { videoHandedOverAddress } from '@/pages/videoHandedOver/address'

/** How often the task is asked after, and when first. */
export const POLL_MS = 3000

/** Task states that end the poll: 3 done, 8 failed; any other is still generating. */
export const TaskStates = { done: 3, failed: 8 } as const

/** The generation task as `GetVideoTemplateTask` answers it. */
export interface GenerationTask {
  state: number
  reson: string
  taskId: Id | ''
  name: string
}

const readTask = (data: Record<string, unknown>): GenerationTask => ({
  state: figure(data.state, 1),
  reson: shownText(data.reson),
  taskId: idOf(data.taskId) ?? '',
  name: shownText(data.name),
})

/** What a finished batch may be handed to: a running scheduled-publishing task or a running coupon activity. */
export type HandoverKind = 'timing' | 'activity'

/** A running coupon activity, as the choice sheet lists it. */
export interface ActivityEntry {
  id: Id
  img: string
  title: string
  address: string
  time: string
  stateName: string
  /** Videos published so far, of the `video_sum` it holds. */
  video_count: number
  video_sum: number
}

/** Reservation activities take no videos: one that comes along with the coupon activities is left out. */
export const readActivityEntry: ItemReader<ActivityEntry> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  if (r.type !== undefined && r.type !== null && figure(r.type, NaN) !== ActivityKinds.coupon) return undefined
  return {
    id,
    img: shownText(r.img),
    title: shownText(r.title),
    address: shownText(r.address),
    time: shownText(r.time),
    stateName: shownText(r.stateName),
    video_count: figure(r.video_count),
    video_sum: figure(r.video_sum),
  }
}

/** The entry the merchant tapped, with the kind of list it came from, so its id goes where it belongs. */
export interface HandoverChoice {
  kind: HandoverKind
  id: Id
  title: string
}

export interface VideoGenerationState {
  taskId: string
  /** The poll is running: the generating view. */
  generating: boolean
  /** The task is done; with `generating` off and this off it failed. */
  finished: boolean
  task: GenerationTask | null
  /** The choice sheet is open. */
  sheetShown: boolean
  /** Which list the sheet shows. */
  kind: HandoverKind
  /** Index of the tapped entry, -1 none. */
  highlighted: number
  /** The tapped entry, while its confirmation is open. */
  confirm: HandoverChoice | null
}

/** An entry of either list as the sheet draws it. */
export interface ChoiceView {
  img: string
  badge: string
  title: string
  lines: string[]
  stateName: string
  /** The progress line's name, and its `part` of `whole`. */
  progress: string
  part: number
  whole: number
  foot: string
}

/** The sheet's titles by kind. */
export const SHEET_TITLES: Readonly<Record<HandoverKind, string>> = {
  timing: '选择视频任务',
  activity: '选择卡券活动',
}

/**
 * Follows a generation task: asks after it every 3 s, without waiting for the answer before, until it is done
 * or failed; then offers its videos. The poll stops with the screen, and an answer after a final one is not heard.
 */
export class VideoGenerationScreen extends Screen {
  static readonly path = ROUTES.videoGeneration
  readonly state: VideoGenerationState = reactive({
    taskId: '',
    generating: true,
    finished: false,
    task: null,
    sheetShown: false,
    kind: 'timing',
    highlighted: -1,
    confirm: null,
  })
  readonly refresh = new RefreshControl()
  readonly timings = new RecordPager<TimingVideo>(
    (fields) => this.ctx.service.timingVideoList(fields),
    this.sheetHooks('timing', readTimingVideo),
    { state: 1, limit: 10, key: '' },
  )
  readonly activities = new RecordPager<ActivityEntry>(
    (fields) => this.ctx.service.activityList(fields),
    this.sheetHooks('activity', readActivityEntry),
    { state: ActivityStates.running, type: ActivityKinds.coupon, limit: 10, key: '' },
  )
  private stopPoll: () => void = () => undefined
  private gone = false

  override onLoad(params: RouteParams<'videoGeneration'>): void {
    this.state.taskId = params.taskId ?? ''
    if (this.state.taskId === '') return
    this.stopPoll = this.every(POLL_MS, () => void this.poll())
  }

  private async poll(): Promise<void> {
    const answer = await this.ctx.service.GetVideoTemplateTask({ taskId: this.state.taskId })
    if (this.gone || !this.state.generating) return
    const task = accepted(answer, readTask, (text) => this.toast.show(text))
    if (!task || (task.state !== TaskStates.done && task.state !== TaskStates.failed)) return
    this.stopPoll()
    this.state.task = task
    this.state.generating = false
    this.state.finished = task.state === TaskStates.done
  }

  /**
   * "查看视频": the task's group over this screen, so back returns to the result and its hand-over rather than to
   * the composer with the clips loaded, one tap from generating the same videos again.
   */
  viewVideos(): void {
    const task = this.state.task
    if (!this.state.finished || !task) return
    void this.ctx.router.open(videoGroupAddress({ id: task.taskId || this.state.taskId, name: task.name }))
  }

  done(): void {
    void this.ctx.router.back()
  }

  /** The group the task filled: its id is the task's. */
  private get groupId(): Id {
    return this.state.task?.taskId || this.state.taskId
  }

  private sheetHooks<T>(kind: HandoverKind, read: ItemReader<T>) {
    return {
      toast: (text: string) => this.toast.show(text),
      read,
      // A pull-down in the sheet ends with the list it shows.
      answered: () => {
        if (this.state.kind === kind) this.refresh.end()
      },
    }
  }

  /** The entries of the list shown, in the sheet's words; the picture addresses made whole. */
  get entries(): ChoiceView[] {
    const img = (address: string) => getImageUrl(address, this.ctx.settings.serviceUrl)
    if (this.state.kind === 'timing') {
      return this.timings.state.list.map((t) => ({
        img: img(t.img),
        badge: '',
        title: t.title,
        lines: [`开始时间：${t.startTime}`, `预定时间：每天${t.time}`],
        stateName: t.stateName,
        progress: '发布进度',
        part: t.index,
        whole: t.length,
        foot: `下次发布时间：${t.nextTime}`,
      }))
    }
    return this.activities.state.list.map((a) => ({
      img: img(a.img),
      badge: '卡券活动',
      title: a.title,
      lines: [a.address, `活动时间：${a.time}`],
      stateName: a.stateName,
      progress: '视频使用数量',
      part: a.video_count,
      whole: a.video_sum,
      foot: '',
    }))
  }

  /** The list the sheet shows now. */
  get sheetList(): RecordPager<TimingVideo> | RecordPager<ActivityEntry> {
    return this.state.kind === 'timing' ? this.timings : this.activities
  }

  /**
   * "上传到自动发布任务" / "上传到卡券活动": the sheet with that kind's first page. The other kind's answers still
   * on their way are dropped, so its entries never show under this kind's title.
   */
  openSheet(kind: HandoverKind): void {
    if (!this.state.finished) return
    ;(kind === 'timing' ? this.activities : this.timings).drop()
    this.state.kind = kind
    this.state.sheetShown = true
    this.state.highlighted = -1
    this.state.confirm = null
    void this.sheetList.reload()
  }

  closeSheet(): void {
    this.state.sheetShown = false
    this.state.confirm = null
    this.timings.drop()
    this.activities.drop()
  }

  /** Pull-down in the sheet. */
  reloadSheet(): void {
    this.state.highlighted = -1
    void this.sheetList.reload()
  }

  loadMoreSheet(): void {
    void this.sheetList.next()
  }

  /** A tap on the entry at `index` of the list shown: highlight it and ask to confirm. */
  choose(index: number): void {
    if (!this.state.sheetShown) return
    const kind = this.state.kind
    const entry = this.sheetList.state.list[index]
    if (!entry) return
    this.state.highlighted = index
    this.state.confirm = { kind, id: entry.id, title: entry.title }
  }

  cancelConfirm(): void {
    this.state.confirm = null
  }

  private handedOver = false

  /** "确认发布": hands the group to the chosen entry, once; done, this screen gives way to the success screen. */
  async send(): Promise<void> {
    const choice = this.state.confirm
    // Once handed over, a tap before the success screen has taken over must not send the batch again.
    if (!choice || this.handedOver) return
    await this.act('handover', async (service) => {
      const groupId = this.groupId
      const sent = await this.sendOnce(
        'handover',
        () =>
          choice.kind === 'timing'
            ? service.SendTimingToVideo({ groupId, timingId: choice.id })
            : service.SendActivityToVideo({ groupId, activityId: choice.id }),
        () => () => this.handedOverLook(groupId),
      )
      const answer = sent?.answer
      if (answer?.kind !== 'result') return
      if (answer.code === 0) {
        this.handedOver = true
        void this.ctx.router.redirect(videoHandedOverAddress())
        return
      }
      // Refused: the sheet stays, so another entry may be chosen.
      this.state.confirm = null
      this.toast.show(answer.msg)
    })
  }

  /** A hand-over takes every unused video of the group: none left unused means it arrived. */
  private handedOverLook(groupId: Id): Promise<Settlement> {
    const asked = this.ctx.service.GetVideoList({ storageId: groupId, isUse: false, page: 1, limit: 1, key: '' })
    return lookAt(asked, (data) => {
      if (!isRecord(data) || !Array.isArray(data.list)) return 'unknown'
      return data.list.length === 0 ? foundAnswer() : 'absent'
    })
  }

  override onUnload(): void {
    this.gone = true
    this.stopPoll()
  }
}
