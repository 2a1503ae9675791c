import type { ImagePickOptions, ImagePickOutcome, ImagePicker } from './types'

export class FakeImagePicker implements ImagePicker {
  /** What the next picks return, in order; without one the merchant cancels. */
  readonly outcomes: ImagePickOutcome[] = []
  readonly asked: ImagePickOptions[] = []
  async pick(options: ImagePickOptions): Promise<ImagePickOutcome> {
    this.asked.push(options)
    return this.outcomes.shift() ?? { cancelled: true }
  }
}
