import QRCode from 'qrcode'

const CACHE_LIMIT = 256
const cache = new Map<string, Promise<Buffer>>()

/**
 * A PNG QR code of exactly `text`. Codes are made on demand and kept, since the same few are asked for again and
 * again; the oldest give way past a bound so that no caller can grow the cache without end.
 */
export function qrPng(text: string): Promise<Buffer> {
  const known = cache.get(text)
  if (known) return known
  const made = QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 240 })
  cache.set(text, made)
  // A failed drawing is not kept, so the next request tries again.
  made.catch(() => cache.delete(text))
  if (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value
    if (oldest !== undefined) cache.delete(oldest)
  }
  return made
}
