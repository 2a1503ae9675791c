import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { MountOptions, TIMING_VIDEO_MOUNT, type MountSelection } from '@/components/MountOptions/MountOptions'
import { VideoStock, readVideo, type StockVideo } from '@/components/VideoStock/VideoStock'
import { KeptForm } from '@/core/keptForm'
import { figure, isRecord, records, shownText } from '@/core/readers'
import { Drafts } from '@/core/drafts'
import { Screen } from '@/core/screen'
import { foundAnswer, lookAt } from '@/core/unanswered'

export const TIMING_PUBLISH_CONFIRM = '发布后定时信息不可更改，请确认信息的准确性。'
export const DRAFT_SAVED = '保存成功！'
export const DRAFT_NOT_SAVED = '保存草稿失败，手机存储空间不足'

export interface TimingEditState {
  /** The binding the task is for; 0 when the route gave none. */
  id: number
  title: string
  videos: StockVideo[]
  /** "YYYY-MM-DD" and "HH:mm" as the pickers give them, or empty. */
  startTime: string
  time: string
  confirmShown: boolean
}

/** The record kept under `timing_video`: one draft for the whole app, whichever account it was for. */
export interface TimingVideoDraft {
  title: string
  videos: StockVideo[]
  startTime: string
  time: string
  isByteSmall: number
  form_Q_showNew: MountSelection
}

const two = (n: number) => String(n).padStart(2, '0')

/** Sets up a new scheduled-publishing task: title, videos in order, start date, time of day and the mount. */
export class ScheduledTaskEditorScreen extends Screen {
  static readonly path = ROUTES.scheduledTaskEditor
  private readonly drafts = new Drafts(this.ctx.store)
  readonly state: TimingEditState = reactive({
    id: 0,
    title: '',
    videos: [],
    startTime: '',
    time: '',
    confirmShown: false,
  })
  readonly mount = new MountOptions(this.ctx, TIMING_VIDEO_MOUNT)
  readonly videos = new VideoStock(this.ctx, () => this.state.videos, { toast: this.toast })
  private readonly kept = new KeptForm(this.ctx, ROUTES.scheduledTaskEditor, () => this.draft(), this.toast)

  override onLoad(params: RouteParams<'scheduledTaskEditor'>): void {
    this.state.id = params.id ?? 0
    this.restore(this.kept.open(params) ?? this.drafts.get('timing_video'))
    this.kept.keep()
  }

  override release(): void {
    this.kept.release()
    this.videos.release()
    this.mount.release()
    super.release()
  }

  private restore(d: unknown): void {
    if (!isRecord(d)) return
    const s = this.state
    s.title = shownText(d.title)
    s.videos = records(d.videos, readVideo)
    s.startTime = shownText(d.startTime)
    s.time = shownText(d.time)
    this.mount.restore(d.isByteSmall, d.form_Q_showNew)
  }

  draft(): TimingVideoDraft {
    const s = this.state
    return {
      title: s.title,
      videos: s.videos,
      startTime: s.startTime,
      time: s.time,
      isByteSmall: this.mount.state.kind,
      form_Q_showNew: { ...this.mount.state.selection },
    }
  }

  /** Today on the phone, the earliest start the date picker offers. */
  private today(): string {
    const d = this.ctx.platform.clock.now()
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  }

  async pickDate(): Promise<void> {
    const out = await this.ctx.platform.datePicker.pickDate({
      value: this.state.startTime,
      title: '开始日期',
      min: this.today(),
    })
    if ('picked' in out) this.state.startTime = out.picked
  }

  async pickTime(): Promise<void> {
    const out = await this.ctx.platform.datePicker.pickTime({ value: this.state.time, title: '固定时间' })
    if ('picked' in out) this.state.time = out.picked
  }

  saveDraft(): void {
    const written = this.drafts.set('timing_video', { ...this.draft() })
    this.toast.show(written.ok ? DRAFT_SAVED : DRAFT_NOT_SAVED)
  }

  /** The service judges every field; the editor only asks for the confirmation. */
  publish(): void {
    if (this.leaving || this.busy.publish) return
    this.state.confirmShown = true
  }

  cancelPublish(): void {
    this.state.confirmShown = false
  }

  form(): Record<string, string | number> {
    const s = this.state
    return {
      id: s.id,
      title: s.title,
      videoIds: s.videos.map((v) => String(v.id)).join(','),
      startTime: s.startTime,
      time: s.time,
      ...this.mount.fields(),
    }
  }

  confirmPublish(): Promise<void> {
    this.state.confirmShown = false
    return this.sendForm('publish', {
      operation: 'SaveTimingVideoNew',
      form: () => this.form(),
      look: (sent) => () => {
        const title = shownText(sent.title).trim()
        const length = shownText(sent.videoIds).split(',').length
        const asked = this.ctx.service.timingVideoList({ id: sent.id, state: 0, key: title, page: 1, limit: 10 })
        return lookAt(asked, (data) => {
          if (!isRecord(data)) return 'unknown'
          const same = records(data.list).some(
            (t) =>
              shownText(t.title) === title &&
              shownText(t.startTime) === shownText(sent.startTime) &&
              shownText(t.time) === shownText(sent.time) &&
              figure(t.length) === length,
          )
          return same ? foundAnswer() : 'absent'
        })
      },
      done: (answer) => {
        this.ctx.msg(answer.msg)
        this.drafts.remove('timing_video')
        this.leave()
      },
    })
  }

  back(): void {
    this.leave()
  }
}
