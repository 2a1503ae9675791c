import { CameraErrorCode, MediaType, type RecordVideoOptions } from '@capacitor/camera'
import type { PickVideosOptions, PickVideosResult } from '@capawesome/capacitor-file-picker'
import { describe, expect, it } from 'vitest'
import { NativeVideoPicker, type FilePicker } from './native'

class FakeFilePicker implements FilePicker {
  readonly asked: Array<PickVideosOptions | undefined> = []
  answer: () => Promise<PickVideosResult> = async () => ({
    files: [{ name: 'shop.mp4', mimeType: 'video/mp4', size: 9, path: 'file:///cache/shop.mp4' }],
  })
  async pickVideos(options?: PickVideosOptions): Promise<PickVideosResult> {
    this.asked.push(options)
    return this.answer()
  }
}

function picker() {
  const files = new FakeFilePicker()
  const recorded: RecordVideoOptions[] = []
  const camera = {
    recordVideo: async (o: RecordVideoOptions) => {
      recorded.push(o)
      return {
        type: MediaType.Video,
        uri: 'file:///cache/rec.mp4',
        webPath: 'https://localhost/_capacitor_file_/cache/rec.mp4',
        saved: false,
      }
    },
  }
  const native = new NativeVideoPicker(files, camera)
  return { files, native, recorded, camera }
}

const fromAlbum = { sourceType: ['album' as const], compressed: false }

describe('NativeVideoPicker', () => {
  it.each([
    ['picked', undefined, { path: 'file:///cache/shop.mp4', name: 'shop.mp4', type: 'video/mp4' }],
    [
      'picked without a path',
      async () => ({ files: [{ name: 'shop.mp4', mimeType: 'video/mp4', size: 9 }] }),
      { failed: 'video unreadable' },
    ],
    ['closed with nothing', async () => ({ files: [] }), { cancelled: true }],
    ['cancelled', () => Promise.reject(new Error('pickFiles canceled.')), { cancelled: true }],
    ['refused the album', () => Promise.reject(new Error('User denied permission.')), { failed: 'album denied' }],
    ['failed', () => Promise.reject(new Error('File could not be read.')), { failed: 'File could not be read.' }],
  ])('%s', async (_case, answer, expected) => {
    const t = picker()
    if (answer) t.files.answer = answer
    const outcome = await t.native.pick(fromAlbum)
    // The video goes by its path: its bytes are read by the phone's transfer, never by the page.
    if ('path' in expected) expect('picked' in outcome && outcome.picked).toEqual(expected)
    else expect(outcome).toEqual(expected)
  })

  it('asks for one video as it lies on the phone, never transcoded', async () => {
    const t = picker()
    await t.native.pick({ sourceType: ['album'], compressed: true })
    expect(t.files.asked).toEqual([{ limit: 1, skipTranscoding: true, readData: false }])
  })

  it('records with the camera when it is the one source, and a refused camera is a value', async () => {
    const t = picker()
    const outcome = await t.native.pick({ sourceType: ['camera'], compressed: false })
    expect('picked' in outcome && outcome.picked).toEqual({
      path: 'file:///cache/rec.mp4',
      name: 'rec.mp4',
      type: 'video/mp4',
    })
    expect(t.files.asked).toEqual([])
    t.camera.recordVideo = () =>
      Promise.reject(Object.assign(new Error('denied'), { code: CameraErrorCode.CameraPermissionDenied }))
    expect(await t.native.pick({ sourceType: ['camera'], compressed: false })).toEqual({ failed: 'camera denied' })
  })
})
