import { CameraErrorCode, MediaTypeSelection, type CameraPlugin, type MediaResult } from '@capacitor/camera'
import type { LocalFile } from '@/core/upload'
import type { ActionSheetOutcome } from '../actionSheet/types'
import { errorCode, errorMessage } from '../pluginError'
import { COMPRESSED_SIDE, wantsCompression } from './pictures'
import type { ImagePickOptions, ImagePickOutcome, ImagePicker } from './types'

export type CameraPicker = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>

/** The one menu offered when both sources are allowed. */
export const SOURCE_ITEMS = ['拍照', '从相册选择']

const CANCELLED: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
  CameraErrorCode.RecordVideoCancelled,
  CameraErrorCode.EditPhotoCancelled,
])

/** The outcome of a camera plugin call that rejected. */
export function cameraFailure(e: unknown): { cancelled: true } | { failed: string } {
  const code = errorCode(e)
  if (CANCELLED.has(code)) return { cancelled: true }
  switch (code) {
    case CameraErrorCode.CameraPermissionDenied:
      return { failed: 'camera denied' }
    case CameraErrorCode.GalleryPermissionDenied:
      return { failed: 'album denied' }
    case CameraErrorCode.NoCameraAvailable:
      return { failed: 'no camera' }
    default:
      return { failed: errorMessage(e, 'picker failed') }
  }
}

/**
 * A picked photo or video as the upload takes it: where it lies on the phone (a file or content URI), which
 * the phone's own transfer reads; its bytes never pass through the page.
 */
export function pickedFile(uri: string | undefined, fallbackName: string, type?: string): LocalFile {
  if (!uri) throw new Error('no file')
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? ''
  return { path: uri, name: /\.\w+$/.test(last) ? last : fallbackName, ...(type ? { type } : {}) }
}

/** Where a pick comes from: the only source allowed, or the merchant's choice when both are. */
export async function chooseSource(
  sources: ReadonlyArray<'album' | 'camera'>,
  choose: (items: string[]) => Promise<ActionSheetOutcome>,
): Promise<'album' | 'camera' | null> {
  const camera = sources.includes('camera')
  const album = sources.includes('album') || !camera
  if (!(camera && album)) return camera ? 'camera' : 'album'
  const answer = await choose(SOURCE_ITEMS)
  if (!('picked' in answer)) return null
  return answer.picked === 0 ? 'camera' : 'album'
}

/** Pictures from the phone's camera and album; the compressed size is made by the plugin itself. */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraPicker,
    private readonly choose: (items: string[]) => Promise<ActionSheetOutcome>,
  ) {}

  async pick(options: ImagePickOptions): Promise<ImagePickOutcome> {
    const source = await chooseSource(options.sourceType, this.choose)
    if (source === null) return { cancelled: true }
    const count = Math.max(1, Math.floor(options.count) || 1)
    const size = wantsCompression(options.sizeType)
      ? { quality: 85, targetWidth: COMPRESSED_SIDE, targetHeight: COMPRESSED_SIDE }
      : { quality: 100 }
    let results: MediaResult[]
    try {
      results =
        source === 'camera'
          ? [await this.camera.takePhoto({ ...size, correctOrientation: true, saveToGallery: false })]
          : (
              await this.camera.chooseFromGallery({
                ...size,
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: count > 1,
                ...(count > 1 ? { limit: count } : {}),
                correctOrientation: true,
              })
            ).results
    } catch (e) {
      return cameraFailure(e)
    }
    if (results.length === 0) return { cancelled: true }
    try {
      return { picked: results.slice(0, count).map((r, i) => pickedFile(r.uri, `image-${i + 1}.jpg`)) }
    } catch (e) {
      return { failed: errorMessage(e, 'picture unreadable') }
    }
  }
}
