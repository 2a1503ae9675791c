import { pickFailureText } from '@/core/pickFailure'
import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { PublishGate } from '@/components/publishGate/publishGate'
import { NO_ANSWER } from '@/core/action'
import { getImageUrl } from '@/core/media'
import { accepted, DONE_UNSHOWN, figure, idOf, isRecord, pagedList, shownText } from '@/core/readers'
import type { Id, ItemReader } from '@/core/readers'
import { Screen } from '@/core/screen'
import { unseen } from '@/core/unanswered'
import type { Service } from '@/core/service/client'
import { uploadPaths } from '@/core/service/operations'
import type { Fields } from '@/core/service/types'
import { OwnUploads, type LocalFile } from '@/core/upload'
import { videoGenerationAddress } from '@/pages/videoGeneration/address'
import { MediaSlots, type SlotTicket, type UploadedMedium } from './mediaSlots'
import { TemplatePreview } from './templatePreview'

/** One template of a batch, as `GetVideoTemplateList` sends it. */
export interface VideoTemplate {
  id: Id
  name: string
  img: string
  previewUrl: string
  imageCount: number
  videoCount: number
}

export const readTemplate: ItemReader<VideoTemplate> = (r) => {
  const id = idOf(r.id)
  if (id === undefined) return undefined
  return {
    id,
    name: shownText(r.name),
    img: shownText(r.img),
    previewUrl: shownText(r.previewUrl),
    imageCount: Math.max(0, Math.trunc(figure(r.imageCount))),
    videoCount: Math.max(0, Math.trunc(figure(r.videoCount))),
  }
}

const readMedium = (data: Record<string, unknown>): UploadedMedium | undefined => {
  const id = idOf(data.id)
  const img = shownText(data.img)
  return id === undefined || img === '' ? undefined : { id, img, url: shownText(data.url) }
}

const BATCH_SIZE = 20
export const BUSY_TEXT = '正在上传图片视频素材，请稍等'

/** The `form` parameter's fields go to the template list unchanged; anything but a record is an empty filter. */
export function readForm(value: unknown): Fields {
  const form: Fields = {}
  if (isRecord(value)) {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') form[k] = v
    }
  }
  return { ...form, limit: BATCH_SIZE, page: 1 }
}

/** The page after `asked`, back to the first at or past the last one (and when there are none). */
/** Said when "换一批" lays new slots while media were still uploading into the old ones. */
export const UPLOADS_STOPPED = '已换一批模版，未完成的上传已停止'

export function nextBatchPage(asked: number, pages: number): number {
  return asked >= pages ? 1 : asked + 1
}

export interface VideoComposerState {
  form: Fields
  templates: VideoTemplate[]
  /** Ids of the selected templates: the batch's order, re-selected ones appended. */
  selected: Id[]
  /** A batch has arrived at least once. */
  loaded: boolean
  panelShown: boolean
  busyMask: boolean
}

/** The video composer: a batch of templates, the media they take, and one generation task for them. */
export class VideoComposerScreen extends Screen {
  static readonly path = ROUTES.videoComposer
  readonly state: VideoComposerState = reactive({
    form: { limit: BATCH_SIZE, page: 1 },
    templates: [],
    selected: [],
    loaded: false,
    panelShown: false,
    busyMask: false,
  })
  readonly slots = new MediaSlots()
  readonly gate = new PublishGate(this.ctx)
  readonly preview = new TemplatePreview()
  private readonly uploads = new OwnUploads(this.ctx)
  /** Each batch request's number; only the latest one's answer is applied. */
  private batchRequest = 0
  /** Counts the batches laid, so an upload of an earlier batch's slot knows it was stopped. */
  private uploadRound = 0

  override onLoad(params: RouteParams<'videoComposer'>): void {
    this.state.form = readForm(params.form)
    void this.loadBatch(this.ctx.service)
  }

  cover(template: VideoTemplate): string {
    return getImageUrl(template.img, this.ctx.settings.serviceUrl)
  }

  thumb(address: string): string {
    return getImageUrl(address, this.ctx.settings.serviceUrl)
  }

  isSelected(template: VideoTemplate): boolean {
    return this.state.selected.some((id) => String(id) === String(template.id))
  }

  /** "换一批": the next batch; the one shown stays until it arrives. */
  nextBatch(): Promise<unknown> {
    return this.act('batch', (service) => this.loadBatch(service))
  }

  private async loadBatch(service: Service): Promise<void> {
    const request = ++this.batchRequest
    const form = { ...this.state.form }
    const answer = await service.GetVideoTemplateList(form)
    if (request !== this.batchRequest) return
    const page = accepted(
      answer,
      (data) => pagedList(data, readTemplate),
      (text) => this.toast.show(text),
    )
    if (!page) return
    const s = this.state
    const first = page.list[0]
    s.templates = page.list
    s.selected = page.list.map((t) => t.id)
    s.loaded = true
    const stopping = this.slots.state.slots.some((slot) => slot.uploading)
    this.slots.lay(first?.imageCount ?? 0, first?.videoCount ?? 0)
    this.uploadRound += 1
    this.uploads.abort()
    if (stopping) this.toast.show(UPLOADS_STOPPED)
    s.form = { ...s.form, page: nextBatchPage(figure(form.page, 1), page.pages) }
  }

  toggle(template: VideoTemplate): void {
    const s = this.state
    if (this.isSelected(template)) s.selected = s.selected.filter((id) => String(id) !== String(template.id))
    else s.selected = [...s.selected, template.id]
  }

  openPreview(template: VideoTemplate): void {
    this.preview.open(template, getImageUrl(template.previewUrl, this.ctx.settings.serviceUrl))
  }

  /** "添加素材": a batch with a selection, then the publish gate, then the panel. */
  async addMedia(): Promise<void> {
    if (this.state.templates.length === 0) {
      this.toast.show('暂无模版！')
      return
    }
    if (this.state.selected.length === 0) {
      this.toast.show('请先选择模版！')
      return
    }
    if ((await this.gate.check(5)) === 'passed') this.state.panelShown = true
  }

  closePanel(): void {
    this.state.panelShown = false
  }

  /** A tap on an empty slot picks its media; a slot still uploading may be picked for again. */
  async fillSlot(index: number): Promise<void> {
    const slot = this.slots.state.slots[index]
    if (!slot || slot.img !== '') return
    if (slot.type === 'image') await this.pickPictures(index)
    else await this.pickVideo(index)
  }

  private async pickPictures(index: number): Promise<void> {
    const picked = await this.ctx.platform.imagePicker.pick({
      count: this.slots.pictureRoom,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    if ('failed' in picked) {
      this.toast.show(pickFailureText(picked.failed))
      return
    }
    if (!('picked' in picked) || picked.picked.length === 0) {
      this.toast.show('请选择图片')
      return
    }
    const targets = this.slots.pictureTargets(index, picked.picked.length)
    await Promise.all(targets.map((t, k) => this.upload(t, 'image', picked.picked[k])))
  }

  private async pickVideo(index: number): Promise<void> {
    const picked = await this.ctx.platform.videoPicker.pick({ sourceType: ['album'], compressed: false })
    if ('failed' in picked) {
      this.toast.show(pickFailureText(picked.failed))
      return
    }
    if (!('picked' in picked)) return
    const target = this.slots.videoTarget(index)
    if (target) await this.upload(target, 'video', picked.picked)
  }

  private async upload(target: SlotTicket, field: 'image' | 'video', file: LocalFile | undefined): Promise<void> {
    if (!file) return
    this.slots.markUploading(target, true)
    const round = this.uploadRound
    const answer = await this.uploads.send({
      path: uploadPaths.templateMedia,
      file,
      field,
      ...(field === 'video' ? { loading: true, loadingText: '正在上传视频...' } : {}),
    })
    // An upload "换一批" stopped (its slot is gone) has nothing to say; only a lost answer is a network fault.
    if (round !== this.uploadRound) return
    if (answer.kind === 'noAnswer') this.toast.show(NO_ANSWER)
    const medium = accepted(answer, readMedium, (text) => this.toast.show(text))
    if (medium) this.slots.fill(target, medium)
    else this.slots.markUploading(target, false)
  }

  removeMedium(index: number): void {
    this.slots.remove(index)
  }

  /** "批量生成视频": one task for the selected templates with the uploaded media, sent once at a time. */
  generate(): Promise<unknown> {
    return this.act('generate', async (service) => {
      const s = this.state
      if (this.slots.state.uploadedIds.length === 0 || !this.slots.complete) {
        this.toast.show('请上传素材')
        return
      }
      s.panelShown = false
      const sent = await this.sendOnce(
        'generate',
        () => {
          s.busyMask = true
          return service.SubmitGenerateVideoTask({
            templateIds: s.selected.join(','),
            mediaIds: this.slots.state.uploadedIds.join(','),
          })
        },
        // A task shows nowhere until it has made its videos, so a lost submit cannot be looked for.
        unseen,
      )
      s.busyMask = false
      const answer = sent?.answer
      if (!answer) return
      if (answer.kind !== 'result') return
      if (answer.code !== 0) {
        this.toast.show(answer.msg)
        return
      }
      const taskId = isRecord(answer.data) ? idOf(answer.data.taskId) : undefined
      if (taskId !== undefined) {
        await this.ctx.router.open(videoGenerationAddress(taskId))
        return
      }
      // The task was made: its videos arrive in the library, where the composer leads instead of offering a second.
      this.ctx.msg(`${DONE_UNSHOWN}，生成的视频稍后可在视频库查看`)
      await this.ctx.router.redirect(ROUTES.videoLibrary)
    })
  }

  back(): void {
    void this.ctx.router.back()
  }

  override onUnload(): void {
    this.uploads.abort()
  }

  override release(): void {
    this.gate.release()
    super.release()
  }
}
