import type {
  MediaAlbum,
  MediaAlbumCreate,
  MediaAlbumResponse,
  MediaSaveOptions,
  PhotoResponse,
} from '@capacitor-community/media'
import { describe, expect, it } from 'vitest'
import { FakeTransfer, httpError } from '../transfer.fake'
import { NativeFiles, type Album } from './native'

class FakeMedia implements Album {
  readonly albums: MediaAlbum[] = []
  readonly saved: Array<['photo' | 'video', MediaSaveOptions | undefined]> = []
  refuse: Error | null = null
  async getAlbums(): Promise<MediaAlbumResponse> {
    return { albums: [...this.albums] }
  }
  async createAlbum({ name }: MediaAlbumCreate): Promise<void> {
    this.albums.push({ identifier: `/storage/Pictures/${name}`, name })
  }
  async savePhoto(options?: MediaSaveOptions): Promise<PhotoResponse> {
    return this.keep('photo', options)
  }
  async saveVideo(options?: MediaSaveOptions): Promise<PhotoResponse> {
    return this.keep('video', options)
  }
  private keep(kind: 'photo' | 'video', options?: MediaSaveOptions): PhotoResponse {
    if (this.refuse) throw this.refuse
    this.saved.push([kind, options])
    return { filePath: options?.path ?? '' }
  }
}

function files(albumName: string | null = 'Corvano') {
  const transfer = new FakeTransfer()
  const media = new FakeMedia()
  const native = new NativeFiles(
    {
      transfer,
      paths: transfer,
      media,
      albumName,
      read: async (path) => new Blob([path], { type: path.endsWith('.mp4') ? 'video/mp4' : 'image/png' }),
    },
    'https://merchant.example.com',
  )
  return { transfer, media, native }
}

describe('NativeFiles', () => {
  it('downloads a service path into the cache and keeps where it lies', async () => {
    const t = files()
    const outcome = await t.native.download('/media/qr/act-7.png')
    expect(outcome).toMatchObject({ status: 200, file: { name: 'act-7.png', blob: { type: 'image/png' } } })
    expect('file' in outcome && outcome.file.path).toMatch(/^file:\/\/\/data\/cache\/downloads\/\d+-act-7\.png$/)
    expect(t.transfer.downloads[0]?.url).toBe('https://merchant.example.com/media/qr/act-7.png')
  })

  it.each([
    ['an HTTP error status', () => Promise.reject(httpError(404)), { status: 404 }],
    [
      'no answer',
      () => Promise.reject(new Error('Failed to connect to server.')),
      { failed: 'Failed to connect to server.' },
    ],
  ])('answers %s as the web download does', async (_case, run, expected) => {
    const t = files()
    t.transfer.run = run
    expect(await t.native.download('/media/a.png')).toMatchObject(expected)
  })

  it("saves into the app's own album, made once on the first save", async () => {
    const t = files()
    const picture = { blob: new Blob(['p'], { type: 'image/png' }), name: 'a.png', path: 'file:///data/cache/a.png' }
    expect(await t.native.saveImageToAlbum(picture)).toEqual({ saved: true })
    expect(await t.native.saveVideoToAlbum({ ...picture, blob: new Blob(['v'], { type: 'video/mp4' }) })).toEqual({
      saved: true,
    })
    expect(t.media.albums).toHaveLength(1)
    expect(t.media.saved).toEqual([
      ['photo', { path: 'file:///data/cache/a.png', albumIdentifier: '/storage/Pictures/Corvano' }],
      ['video', { path: 'file:///data/cache/a.png', albumIdentifier: '/storage/Pictures/Corvano' }],
    ])
  })

  it('saves a file held only in memory as data, into the camera roll where no album is named', async () => {
    const t = files(null)
    expect(await t.native.saveImageToAlbum({ blob: new Blob(['hi'], { type: 'image/png' }), name: 'a.png' })).toEqual({
      saved: true,
    })
    expect(t.media.saved).toEqual([['photo', { path: 'data:image/png;base64,aGk=' }]])
  })

  it.each([
    ['refused', new Error('Unable to do file operation, user denied permission request'), { failed: 'album denied' }],
    ['failing', new Error('Unable to save image'), { failed: 'Unable to save image' }],
  ])('reports an album that is %s', async (_case, error, expected) => {
    const t = files()
    t.media.refuse = error
    expect(await t.native.saveImageToAlbum({ blob: new Blob(['p'], { type: 'image/png' }), name: 'a.png' })).toEqual(
      expected,
    )
  })

  it('refuses a file of the wrong kind before touching the album', async () => {
    const t = files()
    expect(await t.native.saveVideoToAlbum({ blob: new Blob(['p'], { type: 'image/png' }), name: 'a.png' })).toEqual({
      failed: 'not that kind of file',
    })
    expect(t.media.albums).toEqual([])
  })
})
