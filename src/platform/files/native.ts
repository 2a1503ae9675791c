import type { MediaPlugin } from '@capacitor-community/media'
import { errorMessage } from '../pluginError'
import { downloadToCache, type Paths, type Transfer } from '../transfer'
import type { DownloadOutcome, DownloadedFile, Files } from './types'
import { fileName } from './web'

export type Album = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto' | 'saveVideo'>

export interface NativeFilesDeps {
  transfer: Transfer
  paths: Paths
  media: Album
  /** Reads a downloaded file back by its phone path. */
  read: (path: string) => Promise<Blob>
  /** The album the app saves into (Android needs one; iOS saves into the camera roll). */
  albumName: string | null
}

const dataUrl = (blob: Blob): Promise<string> =>
  blob.arrayBuffer().then((bytes) => {
    let text = ''
    const view = new Uint8Array(bytes)
    for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000))
    return `data:${blob.type || 'application/octet-stream'};base64,${btoa(text)}`
  })

/** Downloads to the phone with its own HTTP stack, and the phone's photo album. */
export class NativeFiles implements Files {
  private album: Promise<string | undefined> | undefined

  constructor(
    private readonly deps: NativeFilesDeps,
    private readonly baseUrl: string,
  ) {}

  async download(url: string): Promise<DownloadOutcome> {
    let absolute: string
    try {
      absolute = new URL(url, this.baseUrl).href
    } catch {
      return { failed: 'not an address' }
    }
    const name = fileName(absolute, 'download')
    const outcome = await downloadToCache(this.deps, absolute, `downloads/${Date.now()}-${name}`)
    if ('failed' in outcome) return outcome
    if (!outcome.path) return { status: outcome.status, file: { blob: new Blob([]), name } }
    try {
      const blob = await this.deps.read(outcome.path)
      return { status: outcome.status, file: { blob, name, path: outcome.path } }
    } catch (e) {
      return { failed: errorMessage(e, 'file unreadable') }
    }
  }

  saveImageToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }> {
    return this.save(file, 'image/')
  }

  saveVideoToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }> {
    return this.save(file, 'video/')
  }

  private async save(file: DownloadedFile, kind: 'image/' | 'video/'): Promise<{ saved: true } | { failed: string }> {
    if (file.blob.type && !file.blob.type.startsWith(kind)) return { failed: 'not that kind of file' }
    try {
      const albumIdentifier = await this.albumId()
      const path = file.path ?? (await dataUrl(file.blob))
      const options = albumIdentifier ? { path, albumIdentifier } : { path }
      await (kind === 'image/' ? this.deps.media.savePhoto(options) : this.deps.media.saveVideo(options))
      return { saved: true }
    } catch (e) {
      return {
        failed: /denied|permission|authori/i.test(errorMessage(e, ''))
          ? 'album denied'
          : errorMessage(e, 'album refused'),
      }
    }
  }

  /** The app's own album, made on the first save; looked up once per start. */
  private albumId(): Promise<string | undefined> {
    const name = this.deps.albumName
    if (name === null) return Promise.resolve(undefined)
    this.album ??= (async () => {
      const find = async () => (await this.deps.media.getAlbums()).albums.find((a) => a.name === name)?.identifier
      const found = await find()
      if (found) return found
      await this.deps.media.createAlbum({ name })
      return find()
    })().catch((e: unknown) => {
      this.album = undefined
      throw e
    })
    return this.album
  }
}
