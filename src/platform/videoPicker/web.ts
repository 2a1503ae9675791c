import type { VideoPickOptions, VideoPickOutcome, VideoPicker } from './types'

/** Stand-in until the file-input picker lands. */
export class WebVideoPicker implements VideoPicker {
  async pick(_options: VideoPickOptions): Promise<VideoPickOutcome> {
    return { failed: 'no picker' }
  }
}
