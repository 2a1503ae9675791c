import type { IncomingMessage, ServerResponse } from 'node:http'
import { activityOfQrPath, promotionText } from './activities'
import { douyinAuthOfQrPath } from './douyin'
import { isUnder, sendBuffer, sendText } from '../http/messages'
import { seedPicture } from '../seed/pictures'
import { isGuideMedia, seedVideo } from '../seed/videos'
import { qrPng } from '../demo/qr'
import type { ServiceState } from '../records'

/** Paths served here: /media, and the guides' media where the service has always kept them. */
export function isMediaPath(pathname: string): boolean {
  return isUnder(pathname, '/media') || isGuideMedia(pathname)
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
  const committed = seedVideo(pathname)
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
