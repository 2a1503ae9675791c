import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker'
import { errorMessage } from '../pluginError'
import type { CameraPlugin } from '@capacitor/camera'
import { cameraFailure, pickedFile, type LoadFile } from '../imagePicker/native'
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
 * One video from the album, handed on exactly as it lies on the phone: the picker is told to skip the
 * transcoding iOS would otherwise do. Only a camera-only pick records a new one.
 */
export class NativeVideoPicker implements VideoPicker {
  constructor(
    private readonly files: FilePicker,
    private readonly camera: Pick<CameraPlugin, 'recordVideo'>,
    private readonly load: LoadFile,
    private readonly webPathOf: (path: string) => string,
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
    const webPath = file.webPath ?? (file.path ? this.webPathOf(file.path) : '')
    if (!webPath) return { failed: 'video unreadable' }
    try {
      return { picked: { path: webPath, name: file.name || 'video.mp4', blob: await this.load(webPath) } }
    } catch (e) {
      return { failed: errorMessage(e, 'video unreadable') }
    }
  }

  private async record(): Promise<VideoPickOutcome> {
    try {
      const result = await this.camera.recordVideo({ saveToGallery: false })
      return { picked: await pickedFile(result, this.load, 'video.mp4') }
    } catch (e) {
      return cameraFailure(e)
    }
  }
}
