import { chooserAttributes, pickFiles } from './fileInput'
import type { ImagePickOptions, ImagePickOutcome, ImagePicker } from './types'

/** Pictures through the browser's file chooser; on phones it offers the album and the camera. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly win: Window = window) {}

  pick(options: ImagePickOptions): Promise<ImagePickOutcome> {
    return pickFiles(this.win, chooserAttributes('image/*', options.count > 1, options.sourceType), async (files) => {
      const { readyImages } = await import('./pictures')
      return { picked: await readyImages(this.win, files, options) }
    })
  }
}
