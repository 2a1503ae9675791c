import type { ImagePickOptions, ImagePickOutcome, ImagePicker } from './types'

/** Stand-in until the file-input picker lands. */
export class WebImagePicker implements ImagePicker {
  async pick(_options: ImagePickOptions): Promise<ImagePickOutcome> {
    return { failed: 'no picker' }
  }
}
