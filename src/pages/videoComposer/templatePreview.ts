import { reactive } from 'vue'
import type { VideoTemplate } from './videoComposer'

export interface TemplatePreviewState {
  shown: boolean
  /** The template being played; null once the overlay is closed, so its player goes. */
  template: VideoTemplate | null
  /** Address of its clip, completed against the service. */
  src: string
  /** The clip starts without sound, as phones let a clip play by itself only then; the merchant may turn it on. */
  muted: boolean
}

/** The line under the clip: how many media the template takes; nothing when it takes none. */
export function mediaHint(t: Pick<VideoTemplate, 'imageCount' | 'videoCount'>): string {
  const sum = t.imageCount + t.videoCount
  if (t.imageCount > 0 && t.videoCount > 0) return `推荐添加${sum}段素材（${t.imageCount}图片 + ${t.videoCount}视频)`
  if (t.videoCount > 0) return `推荐添加${sum}段素材（${t.videoCount}视频)`
  if (t.imageCount > 0) return `推荐添加${sum}段素材（${t.imageCount}图片)`
  return ''
}

/**
 * The composer's template preview. The composer hands it the template itself, so no other screen's preview
 * ever takes the record; it closes itself.
 */
export class TemplatePreview {
  readonly state: TemplatePreviewState = reactive({ shown: false, template: null, src: '', muted: true })

  get hint(): string {
    return this.state.template ? mediaHint(this.state.template) : ''
  }

  open(template: VideoTemplate, src: string): void {
    this.state.template = { ...template }
    this.state.src = src
    this.state.muted = true
    this.state.shown = true
  }

  toggleSound(): void {
    this.state.muted = !this.state.muted
  }

  close(): void {
    this.state.template = null
    this.state.src = ''
    this.state.shown = false
  }
}
