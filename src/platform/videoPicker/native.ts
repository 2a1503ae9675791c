import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker'
import { errorMessage } from '../pluginError'
import type { CameraPlugin } from '@capacitor/camera'
import { cameraFailure, pickedFile } from '../imagePicker/native'
import type { VideoPickOptions, VideoPickOutcome, VideoPicker } from './types'

export type FilePicker = Pick<FilePickerPlugin, 'pickVideos'>

/** The file picker's own words for a closed picker and a refused album. */
const CANCELLED = /cancel/i
const DENIED = /permission|denied|not authori[sz]ed/i

export function filePickerFailure(e: unknown): { cancelled: true } | { failed: string } {
  const message = errorMessage(e, '')
  if (CANCELLED.test(message)) return { cancelled: true }
  if (DENIED.test(message)) return { failed: 'album denied' }
  return { failed: message || 'picker failed' }
}

/**
 * One video from the album, handed on exactly as it lies on the phone (by its path, for the phone's own
 * transfer to read): the picker is told to skip the transcoding iOS would otherwise do, and to read nothing.
 * Only a camera-only pick records a new one.
 */
export class NativeVideoPicker implements VideoPicker {
  constructor(
    private readonly files: FilePicker,
    private readonly camera: Pick<CameraPlugin, 'recordVideo'>,
  ) {}

  async pick(options: VideoPickOptions): Promise<VideoPickOutcome> {
    if (options.sourceType.includes('camera') && !options.sourceType.includes('album')) return this.record()
    let file: PickedFile | undefined
    try {
      file = (await this.files.pickVideos({ limit: 1, skipTranscoding: true, readData: false })).files[0]
    } catch (e) {
      return filePickerFailure(e)
    }
    if (!file) return { cancelled: true }
    if (!file.path) return { failed: 'video unreadable' }
    return {
      picked: { path: file.path, name: file.name || 'video.mp4', ...(file.mimeType ? { type: file.mimeType } : {}) },
    }
  }

  private async record(): Promise<VideoPickOutcome> {
    try {
      const result = await this.camera.recordVideo({ saveToGallery: false })
      return { picked: pickedFile(result.uri, 'video.mp4', 'video/mp4') }
    } catch (e) {
      return cameraFailure(e)
    }
  }
}
