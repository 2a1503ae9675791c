import {
  CameraErrorCode,
  MediaType,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  type TakePhotoOptions,
} from '@capacitor/camera'
import { describe, expect, it } from 'vitest'
import type { ActionSheetOutcome } from '../actionSheet/types'
import { NativeImagePicker, SOURCE_ITEMS, type CameraPicker } from './native'

/** A rejection as the plugin makes it: an error with the plugin's code. */
const rejection = (code: string) => Object.assign(new Error(`camera ${code}`), { code })

const photo = (name: string): MediaResult => ({
  type: MediaType.Photo,
  uri: `file:///data/cache/${name}`,
  webPath: `https://localhost/_capacitor_file_/data/cache/${name}`,
  saved: false,
})

class FakeCamera implements CameraPicker {
  readonly calls: Array<['takePhoto', TakePhotoOptions] | ['chooseFromGallery', ChooseFromGalleryOptions]> = []
  answer: () => Promise<MediaResults> = async () => ({ results: [photo('a.jpg')] })
  async takePhoto(options: TakePhotoOptions): Promise<MediaResult> {
    this.calls.push(['takePhoto', options])
    const { results } = await this.answer()
    return results[0] as MediaResult
  }
  async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
    this.calls.push(['chooseFromGallery', options])
    return this.answer()
  }
}

function picker(sheet: ActionSheetOutcome = { picked: 1 }) {
  const camera = new FakeCamera()
  const asked: string[][] = []
  const native = new NativeImagePicker(camera, async (items) => (asked.push(items), sheet))
  return { camera, native, asked }
}

const album = { count: 3, sizeType: ['compressed' as const], sourceType: ['album' as const] }

describe('NativeImagePicker', () => {
  it.each([
    ['picked', async () => ({ results: [photo('a.jpg'), photo('b.jpg')] }), { names: ['a.jpg', 'b.jpg'] }],
    ['closed with nothing', async () => ({ results: [] }), { cancelled: true }],
    ['cancelled', () => Promise.reject(rejection(CameraErrorCode.ChooseMediaCancelled)), { cancelled: true }],
    [
      'refused the album',
      () => Promise.reject(rejection(CameraErrorCode.GalleryPermissionDenied)),
      { failed: 'album denied' },
    ],
    [
      'failed',
      () => Promise.reject(rejection(CameraErrorCode.ChooseMediaFailed)),
      { failed: 'camera OS-PLUG-CAMR-0018' },
    ],
  ])('%s', async (_case, answer, expected) => {
    const t = picker()
    t.camera.answer = answer
    const outcome = await t.native.pick(album)
    if ('names' in expected) {
      expect('picked' in outcome && outcome.picked.map((f) => f.name)).toEqual(expected.names)
      // Where the file lies, for the phone's transfer to read: no bytes pass through the page.
      expect('picked' in outcome && outcome.picked[0]).toEqual({ path: 'file:///data/cache/a.jpg', name: 'a.jpg' })
    } else expect(outcome).toEqual(expected)
  })

  it('names a picture from an address without a file name, and fails on a result without an address', async () => {
    const t = picker()
    t.camera.answer = async () => ({ results: [{ ...photo('x'), uri: 'content://media/external/images/media/42' }] })
    expect(await t.native.pick(album)).toEqual({
      picked: [{ path: 'content://media/external/images/media/42', name: 'image-1.jpg' }],
    })
    t.camera.answer = async () => ({ results: [{ ...photo('x'), uri: undefined }] })
    expect(await t.native.pick(album)).toEqual({ failed: 'no file' })
  })

  it('asks the album for at most the count, compressed by the plugin only when compressed alone is offered', async () => {
    const t = picker()
    await t.native.pick(album)
    await t.native.pick({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(t.camera.calls).toEqual([
      [
        'chooseFromGallery',
        expect.objectContaining({ allowMultipleSelection: true, limit: 3, quality: 85, targetWidth: 1920 }),
      ],
      ['chooseFromGallery', expect.objectContaining({ allowMultipleSelection: false, quality: 100 })],
    ])
    expect(t.camera.calls[1]?.[1]).not.toHaveProperty('targetWidth')
  })

  it('gives no more pictures than asked for even when the album hands more', async () => {
    const t = picker()
    t.camera.answer = async () => ({ results: [photo('a.jpg'), photo('b.jpg')] })
    const outcome = await t.native.pick({ ...album, count: 1 })
    expect('picked' in outcome && outcome.picked.length).toBe(1)
  })

  it.each([
    [{ picked: 0 }, 'takePhoto'],
    [{ picked: 1 }, 'chooseFromGallery'],
  ] as const)('offers both sources in one menu: %o opens %s', async (sheet, call) => {
    const t = picker(sheet)
    await t.native.pick({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })
    expect(t.asked).toEqual([SOURCE_ITEMS])
    expect(t.camera.calls.map(([name]) => name)).toEqual([call])
  })

  it('opens nothing when the menu is dismissed, and the camera straight away when it is the one source', async () => {
    const t = picker({ cancelled: true })
    expect(await t.native.pick({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })).toEqual({
      cancelled: true,
    })
    expect(t.camera.calls).toEqual([])
    t.camera.answer = () => Promise.reject(rejection(CameraErrorCode.CameraPermissionDenied))
    expect(await t.native.pick({ count: 1, sizeType: ['original'], sourceType: ['camera'] })).toEqual({
      failed: 'camera denied',
    })
    expect(t.asked).toEqual([SOURCE_ITEMS])
  })
})
