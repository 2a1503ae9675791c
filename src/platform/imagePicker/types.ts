import type { LocalFile } from '@/core/upload'

export interface ImagePickOptions {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
}

export type ImagePickOutcome = { picked: LocalFile[] } | { cancelled: true } | { failed: string }

/** Pictures from the album or the camera. */
export interface ImagePicker {
  pick(options: ImagePickOptions): Promise<ImagePickOutcome>
}
