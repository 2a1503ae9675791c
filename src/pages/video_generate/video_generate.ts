import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import type { Params } from '@/core/navigation'
import { accepted, figure, idOf, shownText, type Id } from '@/core/readers'
import { Screen } from '@/core/screen'
import { videoGroupAddress } from '@/pages/Video_library_info/address'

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

export interface VideoGenerateState {
  taskId: string
  /** The poll is running: the generating view. */
  generating: boolean
  /** The task is done; with `generating` off and this off it failed. */
  finished: boolean
  task: GenerationTask | null
}

/**
 * Follows a generation task: asks after it every 3 s, without waiting for the answer before, until it is done
 * or failed; then offers its videos. The poll stops with the screen, and an answer after a final one is not heard.
 */
export class VideoGenerateScreen extends Screen {
  static readonly path = ROUTES.video_generate
  readonly state: VideoGenerateState = reactive({ taskId: '', generating: true, finished: false, task: null })
  private stopPoll: () => void = () => undefined
  private gone = false

  override onLoad(params: Params): void {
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

  /** "查看视频": the task's group, in place of this screen. */
  viewVideos(): void {
    const task = this.state.task
    if (!this.state.finished || !task) return
    void this.ctx.router.redirect(videoGroupAddress({ id: task.taskId || this.state.taskId, name: task.name }))
  }

  done(): void {
    void this.ctx.router.back()
  }

  override onUnload(): void {
    this.gone = true
    this.stopPoll()
  }
}
