import type { ImagePicker, ImagePickOutcome } from '../imagePicker/types'
import type { ScanOutcome } from './types'

/** One picture from the album for "从相册识别", at its own size: a code may be small in it. */
export function pickPicture(pictures: ImagePicker): Promise<ImagePickOutcome> {
  return pictures.pick({ count: 1, sizeType: ['original'], sourceType: ['album'] })
}

/** What a picture pick that brought no picture means for the scan. */
export function pictureNotPicked(out: { cancelled: true } | { failed: string }): ScanOutcome {
  if ('cancelled' in out) return { cancelled: true }
  return { failed: out.failed === 'album denied' ? 'album denied' : 'scanner failed' }
}
