import { readdirSync, readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { activityOfQrPath, promotionText } from './handlers/activities'
import { douyinAuthOfQrPath } from './handlers/douyin'
import { sendBuffer, sendText } from './http'
import { seedPicture } from './pictures'
import { qrPng } from './qr'
import type { ServiceState } from './records'

const SEED_MEDIA_DIR = new URL('./seed-media/', import.meta.url)
const SEED_MEDIA_TYPES: Readonly<Record<string, string>> = { mp4: 'video/mp4', webm: 'video/webm' }
/** Addresses the service hands out for media it shares with the library, by their whole path. */
const SEED_MEDIA_ALIASES: Readonly<Record<string, string>> = {
  '/media/seed/course.mp4': 'video-2.mp4',
  // The guides' lessons, at the paths the app asks for them.
  '/Video/Temp/v_20210602180957.mp4': 'video-1.mp4',
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`/jiaocheng-media/${n}.mp4`, `video-${n}.mp4`])),
}

/** The guides' media live outside /media, where the service has always kept them. */
export function isGuideMedia(pathname: string): boolean {
  return pathname.startsWith('/Video/Temp/') || pathname.startsWith('/jiaocheng-media/')
}

let seedMedia: ReadonlyMap<string, { body: Buffer; type: string }> | null = null

/** The committed seed videos by the path they are served under, read once. */
function seedMediaFiles(): ReadonlyMap<string, { body: Buffer; type: string }> {
  if (seedMedia) return seedMedia
  const files = new Map<string, { body: Buffer; type: string }>()
  for (const name of readdirSync(SEED_MEDIA_DIR)) {
    const type = SEED_MEDIA_TYPES[/^[a-z0-9-]+\.([a-z0-9]+)$/.exec(name)?.[1] ?? '']
    if (type) files.set(`/media/seed/${name}`, { body: readFileSync(new URL(name, SEED_MEDIA_DIR)), type })
  }
  for (const [alias, name] of Object.entries(SEED_MEDIA_ALIASES)) {
    const file = files.get(`/media/seed/${name}`)
    if (file) files.set(alias, file)
  }
  seedMedia = files
  return files
}

/** Where the request came to, so that a code scanned on another device leads back here. */
function originOf(req: IncomingMessage): string {
  const host = req.headers['x-forwarded-host'] ?? req.headers.host
  return typeof host === 'string' && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : ''
}

/** Seed pictures and videos, promotion and authorization codes, and uploaded files under /media. */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  state: ServiceState,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', undefined, { allow: 'GET, HEAD' })
    return
  }
  const shared = { 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' }
  const committed = seedMediaFiles().get(pathname)
  if (committed) {
    sendBuffer(req, res, committed.body, { ...shared, 'content-type': committed.type })
    return
  }
  const promoted = activityOfQrPath(state, pathname)
  const authorization = douyinAuthOfQrPath(state, pathname)
  const seeded =
    seedPicture(pathname) ??
    (promoted ? await qrPng(promotionText(promoted.id)) : null) ??
    (authorization ? await qrPng(originOf(req) + authorization) : null)
  if (seeded) {
    sendBuffer(req, res, seeded, { ...shared, 'content-type': 'image/png' })
    return
  }
  const file = state.files.get(pathname)
  if (!file) {
    sendText(res, 404, 'Not found')
    return
  }
  const headers: Record<string, string> = {
    'content-type': file.type,
    // Names are random and never reused, so a cached copy can never be stale.
    'cache-control': 'private, max-age=31536000, immutable',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  }
  if (file.type === 'application/octet-stream') headers['content-disposition'] = 'attachment'
  sendBuffer(req, res, file.body, headers)
}
