import type { LocalFile } from '@/core/upload'

export interface VideoPickOptions {
  sourceType: Array<'album' | 'camera'>
  /** The editors send the file as it is, never re-encoded. */
  compressed: boolean
}

export type VideoPickOutcome = { picked: LocalFile } | { cancelled: true } | { failed: string }

/** A video from the album. */
export interface VideoPicker {
  pick(options: VideoPickOptions): Promise<VideoPickOutcome>
}
