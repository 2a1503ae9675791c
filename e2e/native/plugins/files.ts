// The phone's files and the plugins that move them: what the pickers hand over and what downloads leave lie
// in a store of phone paths (Android `content://` and `/data/user/0/...`, iOS `/var/mobile/...`), each backed by
// bytes in memory or a file on this machine's disk, and the WebView serves them at the shell's
// `/_capacitor_file_` and `/_capacitor_content_` addresses. File Transfer streams uploads from that disk to the
// service from Node, so a file's bytes never pass through the page; Filesystem, Media (the album) and
// File Opener (the package installer) work on the same store.
import type { Page, Route } from '@playwright/test'
import { createReadStream, statSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { basename } from 'node:path'
import { Readable } from 'node:stream'
import { NativeError, flag, record, text, whole, type Options, type PluginFake } from '../bridge'
import type { ShellPlatform } from '../headers'
import { SERVER_URL } from '../shell'
import type { PhoneNetwork } from './http'

const APP_ID = 'com.corvano.merchant'
const IOS_CONTAINER = '/var/mobile/Containers/Data/Application/5E3C1B7A-0C0D-4E00-8000-00C0DE000001'

/** Where each Filesystem directory lies on the phone. */
function directoryPath(platform: ShellPlatform, directory: string): string {
  if (platform === 'android') {
    const data = `/data/user/0/${APP_ID}`
    const external = `/storage/emulated/0/Android/data/${APP_ID}`
    const dirs: Record<string, string> = {
      DOCUMENTS: '/storage/emulated/0/Documents',
      DATA: `${data}/files`,
      LIBRARY: `${data}/files`,
      LIBRARY_NO_CLOUD: `${data}/files`,
      CACHE: `${data}/cache`,
      TEMPORARY: `${data}/cache`,
      EXTERNAL: `${external}/files`,
      EXTERNAL_STORAGE: '/storage/emulated/0',
      EXTERNAL_CACHE: `${external}/cache`,
    }
    return dirs[directory] ?? `${data}/files`
  }
  const dirs: Record<string, string> = {
    DOCUMENTS: `${IOS_CONTAINER}/Documents`,
    DATA: `${IOS_CONTAINER}/Documents`,
    LIBRARY: `${IOS_CONTAINER}/Library`,
    LIBRARY_NO_CLOUD: `${IOS_CONTAINER}/Library/NoCloud`,
    CACHE: `${IOS_CONTAINER}/Library/Caches`,
    TEMPORARY: `${IOS_CONTAINER}/tmp`,
  }
  return dirs[directory] ?? `${IOS_CONTAINER}/Documents`
}

export type PathForm = 'content' | 'file' | 'plain'

/** The path forms a plugin's native side opens, on each platform (Android's content resolver, iOS's FileManager). */
export const OPENS: Record<ShellPlatform, readonly PathForm[]> = {
  android: ['content', 'file', 'plain'],
  ios: ['file', 'plain'],
}

export interface PhoneFile {
  /** Bytes in memory, or a file on this machine's disk (a large video is never read whole). */
  bytes?: Buffer
  disk?: string
  mime: string
  /** The name the system shows (a content:// address carries none of its own). */
  name?: string
  /** Bytes the WebView fetched of it through the shell's file address. */
  served: number
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  apk: 'application/vnd.android.package-archive',
}

export const mimeOf = (name: string): string =>
  MIME[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'

/** A phone path in the store's own form: `content://` addresses as they are, file addresses without the scheme. */
function key(path: string): string {
  if (path.startsWith('content://')) return path
  const plain = path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path
  return plain.replace(/\/{2,}/g, '/')
}

export class PhoneFiles {
  private readonly store = new Map<string, PhoneFile>()
  private counter = 0

  constructor(readonly platform: ShellPlatform) {}

  /** The phone path of `name` in a Filesystem directory. */
  pathIn(directory: string, name: string): string {
    return `${directoryPath(this.platform, directory)}/${name.replace(/^\/+/, '')}`
  }

  /** The address the WebView loads a phone path by (Capacitor's convertFileSrc / getPortablePath). */
  webPath(path: string): string {
    if (path.startsWith('content://')) return SERVER_URL + path.replace('content:/', '/_capacitor_content_')
    return `${SERVER_URL}/_capacitor_file_${encodeURI(key(path))}`
  }

  put(path: string, file: Omit<PhoneFile, 'served'>): void {
    this.store.set(key(path), { ...file, served: 0 })
  }

  get(path: string): PhoneFile | undefined {
    return this.store.get(key(path))
  }

  /**
   * The file a plugin call names, where that plugin takes the path in that form: a `content://` address, a
   * `file://` URL or a plain absolute path. A WebView address (`https://localhost/_capacitor_file_/...`) is no
   * phone path to any plugin.
   */
  lookup(path: string, forms: readonly PathForm[]): PhoneFile | undefined {
    const form: PathForm | null = path.startsWith('content://')
      ? 'content'
      : path.startsWith('file://')
        ? 'file'
        : path.startsWith('/')
          ? 'plain'
          : null
    return form !== null && forms.includes(form) ? this.get(path) : undefined
  }

  delete(path: string): boolean {
    return this.store.delete(key(path))
  }

  size(file: PhoneFile): number {
    return file.bytes ? file.bytes.length : file.disk ? statSync(file.disk).size : 0
  }

  async read(file: PhoneFile): Promise<Buffer> {
    if (file.bytes) return file.bytes
    const chunks: Buffer[] = []
    for await (const chunk of createReadStream(file.disk ?? '')) chunks.push(chunk as Buffer)
    return Buffer.concat(chunks)
  }

  /**
   * A file the merchant picked from the album: Android's media store hands a `content://` address, iOS a copy
   * in the app's temporary folder. `from` is a file on this machine's disk.
   */
  fromAlbum(from: string, kind: 'image' | 'video'): { path: string; name: string; mime: string } {
    const name = basename(from)
    const id = 1000 + ++this.counter
    const path =
      this.platform === 'android'
        ? `content://media/external/${kind === 'video' ? 'video' : 'images'}/media/${id}`
        : `file://${IOS_CONTAINER}/tmp/${id}-${name}`
    this.put(path, { disk: from, mime: mimeOf(name), name })
    return { path, name, mime: mimeOf(name) }
  }

  /** A photo or video the camera just took, in the app's cache (Android) or temporary folder (iOS). */
  fromCamera(from: string): { path: string; name: string; mime: string } {
    const name = `${this.platform === 'android' ? 'IMG' : 'photo'}_${Date.now()}_${++this.counter}.${from.split('.').pop()}`
    const path = this.platform === 'android' ? this.pathIn('CACHE', name) : `${IOS_CONTAINER}/tmp/${name}`
    this.put(path, { disk: from, mime: mimeOf(from) })
    return { path, name, mime: mimeOf(from) }
  }

  /** Serves phone files at the shell's file addresses, by ranges for the players. */
  async route(page: Page): Promise<void> {
    await page.route(
      (url) => url.origin === SERVER_URL && /^\/_capacitor_(file|content)_/.test(url.pathname),
      (r) => this.serve(r),
    )
  }

  private async serve(route: Route): Promise<void> {
    const url = new URL(route.request().url())
    const path = url.pathname.startsWith('/_capacitor_content_')
      ? `content:/${url.pathname.slice('/_capacitor_content_'.length)}`
      : decodeURI(url.pathname.slice('/_capacitor_file_'.length))
    const file = this.get(path)
    const cors = { 'access-control-allow-origin': '*' }
    if (!file) {
      await route.fulfill({ status: 404, headers: cors, body: '' })
      return
    }
    const size = this.size(file)
    const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers().range ?? '')
    const start = range?.[1] ? Number(range[1]) : 0
    const end = Math.min(range?.[2] ? Number(range[2]) : size - 1, size - 1)
    const length = Math.max(0, end - start + 1)
    const body = file.bytes
      ? file.bytes.subarray(start, end + 1)
      : length === 0
        ? Buffer.alloc(0)
        : await readRange(file.disk ?? '', start, end)
    file.served += body.length
    await route.fulfill({
      status: range ? 206 : 200,
      headers: {
        ...cors,
        'content-type': file.mime,
        'accept-ranges': 'bytes',
        ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
      },
      body,
    })
  }
}

async function readRange(disk: string, start: number, end: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of createReadStream(disk, { start, end })) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

const fileTransferError = (code: number, message: string, extra: Options = {}) =>
  new NativeError(message, `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`, {
    code: `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`,
    message,
    ...extra,
  })

/** How File Transfer's uploads behave on this phone's network, for the tests to set. */
export interface TransferConditions {
  /** After this many bytes of a file have gone out, the network stops carrying the upload's bytes for good. */
  stallUploadsAfter: number | null
  /** After this many bytes an upload waits, its bytes held, until `releaseUploads()`. */
  holdUploadsAfter: number | null
  /** Real time per millisecond of the plugin's time-outs: 0.01 makes a 60 s time-out pass in 0.6 s. */
  timeScale: number
}

/** The progress events File Transfer sends, at most every 100 ms and once at the end. */
class Throttle {
  private last = 0
  constructor(private readonly send: (bytes: number, total: number, computable: boolean) => void) {}
  tick(bytes: number, total: number, computable: boolean, force = false): void {
    const now = Date.now()
    if (!force && now - this.last < 100) return
    this.last = now
    this.send(bytes, total, computable)
  }
}

export class PhoneTransfers {
  readonly conditions: TransferConditions = { stallUploadsAfter: null, holdUploadsAfter: null, timeScale: 1 }
  private held: Array<() => void> = []
  private readonly running = new Set<{ destroy(): void }>()
  /** Uploads File Transfer carried: where to, which file, how many bytes went out, and how it ended. */
  readonly uploads: Array<{ url: string; path: string; sent: number; outcome: 'done' | 'failed' | 'running' }> = []

  constructor(
    private readonly files: PhoneFiles,
    private readonly network: PhoneNetwork,
    private readonly emit: (plugin: string, event: string, data: Options) => void,
  ) {}

  /** Uploads held by `holdUploadsAfter` go on; later ones are no longer held. */
  releaseUploads(): void {
    this.conditions.holdUploadsAfter = null
    for (const go of this.held.splice(0)) go()
  }

  /** The phone goes: every transfer still open ends. */
  close(): void {
    for (const r of this.running) r.destroy()
    this.running.clear()
  }

  plugins(): Record<string, PluginFake> {
    return {
      FileTransfer: {
        events: ['progress'],
        methods: {
          downloadFile: (o) => this.network.busy(() => this.download(o)),
          uploadFile: (o) => this.network.busy(() => this.upload(o)),
        },
      },
      Filesystem: {
        docs: '@capacitor/filesystem',
        events: ['progress'],
        methods: {
          getUri: (o) => ({
            uri: `file://${this.files.pathIn(text(o, 'directory') ?? 'DATA', text(o, 'path') ?? '')}`,
          }),
          stat: (o) => {
            const path = this.pathOf(o)
            const file = this.files.get(path)
            if (!file) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008')
            const size = this.files.size(file)
            return {
              type: 'file',
              size,
              ctime: Date.now(),
              mtime: Date.now(),
              uri: `file://${path}`,
              name: basename(path),
            }
          },
          readFile: async (o) => {
            const file = this.files.get(this.pathOf(o))
            if (!file) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008')
            const bytes = await this.files.read(file)
            return { data: text(o, 'encoding') ? bytes.toString('utf8') : bytes.toString('base64') }
          },
          writeFile: (o) => {
            const path = this.pathOf(o)
            const data = text(o, 'data') ?? ''
            this.files.put(path, {
              bytes: text(o, 'encoding') ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'),
              mime: mimeOf(path),
            })
            return { uri: `file://${path}` }
          },
          deleteFile: (o) => {
            if (!this.files.delete(this.pathOf(o))) throw new NativeError('File does not exist', 'OS-PLUG-FILE-0008')
            return {}
          },
          mkdir: () => ({}),
        },
      },
    }
  }

  private pathOf(o: Options): string {
    const path = text(o, 'path') ?? ''
    const directory = text(o, 'directory')
    return directory ? this.files.pathIn(directory, path) : path.replace(/^file:\/\//, '')
  }

  private async download(o: Options): Promise<Options> {
    const url = text(o, 'url')
    const path = text(o, 'path')
    if (!url || !path) throw fileTransferError(4, "The method's input parameters aren't valid.")
    const progress = flag(o, 'progress') === true
    const throttle = new Throttle((bytes, total, computable) =>
      this.emit('FileTransfer', 'progress', {
        type: 'download',
        url,
        bytes,
        contentLength: total,
        lengthComputable: computable,
      }),
    )
    let response: Response
    try {
      response = await this.network.fetch(url, {
        method: text(o, 'method') ?? 'GET',
        headers: stringRecord(record(o, 'headers')),
      })
    } catch {
      throw fileTransferError(8, 'Failed to connect to server.', { source: url, target: path })
    }
    if (response.status >= 400) {
      const body = await response.text()
      throw fileTransferError(10, `HTTP error: ${response.status}`, {
        source: url,
        target: path,
        httpStatus: response.status,
        body,
      })
    }
    const total = Number(response.headers.get('content-length') ?? '0')
    const chunks: Buffer[] = []
    let received = 0
    for await (const chunk of Readable.fromWeb(response.body as import('node:stream/web').ReadableStream<Uint8Array>)) {
      const part = chunk as Buffer
      chunks.push(part)
      received += part.length
      if (progress) throttle.tick(received, total, total > 0)
    }
    if (progress) throttle.tick(received, received, true, true)
    this.files.put(path, { bytes: Buffer.concat(chunks), mime: response.headers.get('content-type') ?? mimeOf(path) })
    return { path }
  }

  /**
   * A multipart upload streamed from the file on disk, as the native library writes it: the params as fields,
   * the file under `fileKey`. A network that stops carrying bytes ends it by the read time-out.
   */
  private upload(o: Options): Promise<Options> {
    const url = text(o, 'url') ?? ''
    const path = text(o, 'path') ?? ''
    if (!url || !path) return Promise.reject(fileTransferError(4, "The method's input parameters aren't valid."))
    const file = this.files.lookup(path, OPENS[this.files.platform])
    if (!file)
      return Promise.reject(
        fileTransferError(7, 'Operation failed because file does not exist.', { source: path, target: url }),
      )
    this.network.ask(url)
    const target = this.network.resolve(url)
    if (!target)
      return Promise.reject(fileTransferError(8, 'Failed to connect to server.', { source: path, target: url }))
    const fileKey = text(o, 'fileKey') ?? 'file'
    const mime = text(o, 'mimeType') ?? file.mime
    const headers = stringRecord(record(o, 'headers'))
    const params = stringRecord(record(o, 'params'))
    const progress = flag(o, 'progress') === true
    const timeout = (whole(o, 'readTimeout') ?? 60000) * this.conditions.timeScale
    const boundary = `----CapacitorFileTransfer${Date.now().toString(16)}`
    const head = Buffer.from(
      Object.entries(params)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') +
        `--${boundary}\r\nContent-Disposition: form-data; name="${fileKey}"; filename="${file.name ?? basename(path)}"\r\n` +
        `Content-Type: ${mime}\r\n\r\n`,
    )
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    const size = this.files.size(file)
    const entry = { url, path, sent: 0, outcome: 'running' as 'done' | 'failed' | 'running' }
    this.uploads.push(entry)
    const throttle = new Throttle((bytes, total, computable) =>
      this.emit('FileTransfer', 'progress', {
        type: 'upload',
        url,
        bytes,
        contentLength: total,
        lengthComputable: computable,
      }),
    )
    const stall = this.conditions.stallUploadsAfter

    return new Promise((resolve, reject) => {
      let idle: NodeJS.Timeout | undefined
      let settled = false
      const finish = (outcome: 'done' | 'failed', then: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(idle)
        entry.outcome = outcome
        then()
      }
      const req = httpRequest(target, {
        method: text(o, 'method') ?? 'POST',
        headers: {
          ...headers,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(head.length + size + tail.length),
        },
      })
      const fail = () =>
        finish('failed', () => {
          req.destroy()
          reject(fileTransferError(8, 'Failed to connect to server.', { source: path, target: url }))
        })
      const alive = () => {
        clearTimeout(idle)
        idle = setTimeout(fail, timeout)
      }
      alive()
      req.on('error', fail)
      req.on('response', (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => {
          alive()
          chunks.push(c)
        })
        res.on('error', fail)
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8')
          const status = res.statusCode ?? 0
          this.network.note({ method: 'POST', url, path: new URL(url).pathname, fields: params, status, body })
          if (status >= 400) {
            finish('failed', () =>
              reject(
                fileTransferError(10, `HTTP error: ${status}`, { source: path, target: url, httpStatus: status, body }),
              ),
            )
            return
          }
          if (progress) throttle.tick(size, size, true, true)
          const answered = Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? (v[0] ?? '') : (v ?? '')]),
          )
          finish('done', () =>
            resolve({ bytesSent: size, responseCode: String(status), response: body, headers: answered }),
          )
        })
      })
      req.write(head)
      const source = file.disk ? createReadStream(file.disk) : Readable.from([file.bytes ?? Buffer.alloc(0)])
      this.running.add(req)
      req.on('close', () => this.running.delete(req))
      let holding = true
      source.on('data', (chunk: Buffer | string) => {
        const part = chunk as Buffer
        if (stall !== null && entry.sent + part.length > stall) {
          // The network went quiet: nothing more leaves, and nothing comes back.
          source.destroy()
          return
        }
        const hold = this.conditions.holdUploadsAfter
        if (holding && hold !== null && entry.sent + part.length > hold) {
          holding = false
          source.pause()
          this.held.push(() => {
            source.unshift(part)
            source.resume()
          })
          return
        }
        entry.sent += part.length
        alive()
        if (progress) throttle.tick(entry.sent, size, true)
        if (!req.write(part)) {
          source.pause()
          req.once('drain', () => source.resume())
        }
      })
      source.on('end', () => req.end(tail))
      source.on('error', fail)
    })
  }
}

function stringRecord(o: Options): Record<string, string> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
}

/** The phone's photo album and its package installer, as the tests read them afterwards. */
export class PhoneAlbum {
  readonly albums: Array<{ name: string; identifier: string }> = []
  readonly saved: Array<{ kind: 'photo' | 'video'; album?: string; bytes: number; mime: string }> = []
  readonly opened: Array<{ path: string; contentType?: string; bytes: number }> = []

  constructor(
    private readonly platform: ShellPlatform,
    private readonly files: PhoneFiles,
    private readonly network: PhoneNetwork,
  ) {}

  plugins(): Record<string, PluginFake> {
    const save = (kind: 'photo' | 'video') => async (o: Options) => {
      const album = text(o, 'albumIdentifier')
      if (this.platform === 'android') {
        if (!album) throw new NativeError('Album identifier required', 'argumentError')
        if (!this.albums.some((a) => a.identifier === album))
          throw new NativeError('Album identifier does not exist, use getAlbums() to get', 'argumentError')
      }
      const bytes = await this.bytesOf(text(o, 'path') ?? '')
      if (!bytes) throw new NativeError('Input file path is required', 'argumentError')
      this.saved.push({ kind, ...(album ? { album } : {}), bytes: bytes.data.length, mime: bytes.mime })
      return { filePath: `/storage/emulated/0/Pictures/saved-${this.saved.length}` }
    }
    return {
      Media: {
        docs: '@capacitor-community/media',
        events: [],
        methods: {
          getAlbums: () => ({ albums: this.albums.map((a) => ({ ...a, type: 'user' })) }),
          createAlbum: (o) => {
            const name = text(o, 'name') ?? ''
            if (!name) throw new NativeError('Album name must be given!', 'argumentError')
            if (this.albums.some((a) => a.name === name))
              throw new NativeError('Album already exists', 'filesystemError')
            this.albums.push({ name, identifier: `/storage/emulated/0/Pictures/${name}` })
            return {}
          },
          savePhoto: save('photo'),
          saveVideo: save('video'),
        },
      },
      FileOpener: {
        docs: '@capacitor-community/file-opener',
        events: [],
        methods: {
          open: async (o) => {
            const path = text(o, 'filePath') ?? ''
            const file = this.files.lookup(path, OPENS[this.platform])
            if (!file) throw new NativeError('File does not exist', 'FILE_NOT_FOUND')
            const contentType = text(o, 'contentType')
            this.opened.push({ path, ...(contentType ? { contentType } : {}), bytes: this.files.size(file) })
            return {}
          },
        },
      },
    }
  }

  /** The bytes a save names: a phone path, a data URL, or a web address the plugin downloads first. */
  private async bytesOf(path: string): Promise<{ data: Buffer; mime: string } | null> {
    const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(path)
    if (data) return { data: Buffer.from(data[3] ?? '', data[2] ? 'base64' : 'utf8'), mime: data[1] ?? '' }
    if (/^https?:/.test(path)) {
      const response = await this.network.fetch(path)
      return { data: Buffer.from(await response.arrayBuffer()), mime: response.headers.get('content-type') ?? '' }
    }
    const file = this.files.lookup(path, OPENS[this.platform])
    return file ? { data: await this.files.read(file), mime: file.mime } : null
  }
}
