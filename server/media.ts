import type { IncomingMessage, ServerResponse } from 'node:http'
import { activityOfQrPath, promotionText } from './handlers/activities'
import { sendBuffer, sendText } from './http'
import { generatedPicture, seedPictures } from './pictures'
import { qrPng } from './qr'
import type { ServiceState } from './state'

/** Seed pictures, activities' promotion codes and uploaded files under /media. */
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
  const promoted = activityOfQrPath(state, pathname)
  const seeded =
    (Object.hasOwn(seedPictures, pathname) ? seedPictures[pathname as keyof typeof seedPictures] : null) ??
    generatedPicture(pathname) ??
    (promoted ? await qrPng(promotionText(promoted.id)) : null)
  if (seeded) {
    sendBuffer(req, res, seeded, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
    })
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
