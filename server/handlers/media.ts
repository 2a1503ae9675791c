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

/**
 * Seed pictures and videos, promotion and authorization codes, and uploaded files under /media. `origin` is the
 * service's own, which an authorization code holds so that the phone scanning it comes back here.
 */
export async function serveMedia(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  { state, origin, now }: { state: ServiceState; origin: string; now: number },
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', undefined, { allow: 'GET, HEAD' })
    return
  }
  const nosniff = { 'x-content-type-options': 'nosniff' }
  // The seed's pictures and videos never change under their address: kept a year, like the app's hashed files.
  const seedCache = { ...nosniff, 'cache-control': 'public, max-age=31536000, immutable' }
  const committed = seedVideo(pathname)
  if (committed) {
    sendBuffer(req, res, committed.body, { ...seedCache, 'content-type': committed.type })
    return
  }
  const picture = seedPicture(pathname)
  if (picture) {
    const { body, type } = await picture
    sendBuffer(req, res, body, { ...seedCache, 'content-type': type })
    return
  }
  const promoted = activityOfQrPath(state, pathname)
  if (promoted) {
    const png = await qrPng(promotionText(promoted.id))
    sendBuffer(req, res, png, { ...nosniff, 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
    return
  }
  const authorization = douyinAuthOfQrPath(state, pathname, now)
  if (authorization) {
    const png = await qrPng(origin + authorization)
    // Its ticket is the store's for a while only, and no one else's to keep.
    sendBuffer(req, res, png, { ...nosniff, 'content-type': 'image/png', 'cache-control': 'no-store' })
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
