import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { uploadPaths, type UploadPath } from '../../src/core/service/operations'
import { ClientGone, type ApiAnswer } from '../http/messages'
import { fail, ok } from './operation'
import { takeId, type ServiceState } from '../records'
import { createVideo, shownVideo, uploadGroupOf } from './videoLibrary'

type MediaKind = 'image' | 'video'

export const UPLOAD_LIMITS: Record<MediaKind, number> = { image: 20 * 1024 * 1024, video: 200 * 1024 * 1024 }
/** All uploads together stay in memory; past this the service refuses more rather than grow without end. */
const STORE_LIMIT = 1024 * 1024 * 1024
const VIDEO_COVER = '/media/seed/video-cover.webp'

/** For each path: which form field carries the file and what kind of medium that field must hold. */
const fieldsOf: Record<UploadPath, Readonly<Record<string, MediaKind>>> = {
  [uploadPaths.image]: { file: 'image' },
  [uploadPaths.otherImage]: { file: 'image' },
  [uploadPaths.video]: { video: 'video' },
  [uploadPaths.templateMedia]: { image: 'image', video: 'video' },
}

const uploadPathSet: ReadonlySet<string> = new Set(Object.values(uploadPaths))

export function isUploadPath(path: string): path is UploadPath {
  return uploadPathSet.has(path)
}

/** The largest body an upload to the path may have, form overhead included. */
export function uploadBodyLimit(path: UploadPath): number {
  return Math.max(...Object.values(fieldsOf[path]).map((kind) => UPLOAD_LIMITS[kind])) + 64 * 1024
}

interface Received {
  kind: MediaKind
  body: Buffer
  declaredType: string
  filename: string
}

type Parsed = { file: Received } | { refused: ApiAnswer; status: number }

const SERVED_TYPES: Readonly<Record<string, { kind: MediaKind; ext: string }>> = {
  'image/png': { kind: 'image', ext: 'png' },
  'image/jpeg': { kind: 'image', ext: 'jpg' },
  'image/gif': { kind: 'image', ext: 'gif' },
  'image/webp': { kind: 'image', ext: 'webp' },
  'video/mp4': { kind: 'video', ext: 'mp4' },
  'video/quicktime': { kind: 'video', ext: 'mov' },
  'video/webm': { kind: 'video', ext: 'webm' },
}

/** The type told by the file's first bytes; the name and the declared type are the sender's word only. */
export function sniffType(body: Buffer): string | null {
  const ascii = (from: number, to: number) => body.subarray(from, to).toString('latin1')
  if (body.length >= 8 && body.readUInt32BE(0) === 0x89504e47 && body.readUInt32BE(4) === 0x0d0a1a0a) return 'image/png'
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg'
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif'
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  if (ascii(4, 8) === 'ftyp') return ascii(8, 12) === 'qt  ' ? 'video/quicktime' : 'video/mp4'
  if (body.length >= 4 && body.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  return null
}

function parseUpload(req: IncomingMessage, path: UploadPath): Promise<Parsed> {
  const accepted = fieldsOf[path]
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 32, fileSize: uploadBodyLimit(path) },
      })
    } catch {
      resolve({ refused: fail('请以文件形式上传'), status: 400 })
      return
    }
    let file: Received | null = null
    let tooLarge = false
    parser.on('file', (field, stream, info) => {
      const kind = accepted[field]
      if (!kind || file) {
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      let size = 0
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length
        if (size > UPLOAD_LIMITS[kind]) tooLarge = true
        else chunks.push(chunk)
      })
      stream.on('limit', () => (tooLarge = true))
      stream.on('end', () => {
        if (!tooLarge)
          file = { kind, body: Buffer.concat(chunks), declaredType: info.mimeType, filename: info.filename ?? '' }
      })
    })
    parser.on('close', () => {
      if (tooLarge) resolve({ refused: fail('文件过大'), status: 413 })
      else if (!file || file.body.length === 0) resolve({ refused: fail('未收到文件'), status: 200 })
      else resolve({ file })
    })
    // A body cut short by a client gone on the way is no unreadable upload: nobody is left to tell.
    const gone = () => reject(new ClientGone())
    parser.on('error', () => (req.destroyed ? gone() : resolve({ refused: fail('上传内容无法读取'), status: 400 })))
    req.once('error', gone)
    req.pipe(parser)
  })
}

/**
 * Handles one upload of a logged-in caller of the store `storeId` (the caller checks the session): stores the file
 * and answers as the path's callers expect.
 */
export async function handleUpload(
  req: IncomingMessage,
  path: UploadPath,
  state: ServiceState,
  storeId: number,
): Promise<{ answer: ApiAnswer; status: number }> {
  const parsed = await parseUpload(req, path)
  if ('refused' in parsed) return { answer: parsed.refused, status: parsed.status }
  const { kind, body, declaredType, filename } = parsed.file
  const sniffed = sniffType(body)
  const known = sniffed ? SERVED_TYPES[sniffed] : undefined
  const servedType = known && sniffed ? sniffed : 'application/octet-stream'
  // A file whose bytes are not a known medium is still taken when its sender says it is one, but it is only
  // ever served back as a download, never as something a browser would render.
  const declaredKind = SERVED_TYPES[declaredType.toLowerCase()]?.kind
  if ((known?.kind ?? declaredKind) !== kind) {
    return { answer: fail(kind === 'image' ? '请上传图片文件' : '请上传视频文件'), status: 200 }
  }
  let stored = 0
  for (const f of state.files.values()) stored += f.body.length
  if (stored + body.length > STORE_LIMIT) return { answer: fail('本地存储空间已满'), status: 200 }

  const url = `/media/uploads/${randomBytes(16).toString('hex')}.${known?.ext ?? 'bin'}`
  state.files.set(url, { body, type: servedType })

  if (path === uploadPaths.video) {
    // The library keeps it in the store's upload folder, not yet used by any activity.
    const groupId = uploadGroupOf(state, storeId).id
    const video = createVideo(state, { storeId, groupId, img: VIDEO_COVER, url, name: displayName(filename) })
    return { answer: ok(shownVideo(video), '上传成功'), status: 200 }
  }
  if (path === uploadPaths.templateMedia) {
    const media = { id: takeId(state), url, img: kind === 'image' ? url : VIDEO_COVER }
    state.templateMedia.push({ ...media, storeId })
    return { answer: ok(media, '上传成功'), status: 200 }
  }
  return { answer: ok({ urls: url }, '上传成功'), status: 200 }
}

/** The file's own name without its extension, as the library shows it above the player. */
function displayName(filename: string): string {
  const name = filename
    .replace(/\p{Cc}/gu, '')
    .replace(/\.[^.]*$/, '')
    .trim()
  return [...name].slice(0, 40).join('') || '本地视频'
}
