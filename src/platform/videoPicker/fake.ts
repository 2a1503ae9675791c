import type { VideoPickOptions, VideoPickOutcome, VideoPicker } from './types'

export class FakeVideoPicker implements VideoPicker {
  readonly outcomes: VideoPickOutcome[] = []
  readonly asked: VideoPickOptions[] = []
  async pick(options: VideoPickOptions): Promise<VideoPickOutcome> {
    this.asked.push(options)
    return this.outcomes.shift() ?? { cancelled: true }
  }
}
