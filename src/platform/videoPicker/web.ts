import { chooserAttributes, pickFiles } from '../imagePicker/fileInput'
import type { VideoPickOptions, VideoPickOutcome, VideoPicker } from './types'

/** One video through the browser's file chooser, handed on as the file itself (never re-encoded). */
export class WebVideoPicker implements VideoPicker {
  constructor(private readonly win: Window = window) {}

  pick(options: VideoPickOptions): Promise<VideoPickOutcome> {
    return pickFiles(
      this.win,
      chooserAttributes('video/*', false, options.sourceType),
      async ([file]): Promise<VideoPickOutcome> =>
        file ? { picked: { path: URL.createObjectURL(file), name: file.name, blob: file } } : { cancelled: true },
    )
  }
}
