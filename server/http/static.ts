import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { isUnder, sendBuffer, sendText } from './messages'

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Serves the built app from `root`: its files as they are, index.html for any route of the app. */
export function createStaticSite(dir: string) {
  const rootReady = realpath(resolve(dir))

  async function fileInside(root: string, pathname: string): Promise<string | 'outside' | null> {
    const target = resolve(root, '.' + pathname)
    if (target !== root && !target.startsWith(root + sep)) return 'outside'
    let real: string
    try {
      real = await realpath(target)
    } catch {
      return null
    }
    // A link inside the folder must not lead out of it either.
    if (real !== root && !real.startsWith(root + sep)) return 'outside'
    const info = await stat(real)
    if (info.isDirectory()) return pathname.endsWith('/') ? fileInside(root, pathname + 'index.html') : null
    return info.isFile() ? real : null
  }

  /** `hashed`: a built asset named by its content; `page`: the app's own page. */
  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    { hashed, page }: { hashed: boolean; page: boolean },
  ): Promise<void> {
    const [body, info] = await Promise.all([readFile(file), stat(file)])
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
    const headers: Record<string, string> = {
      'content-type': contentTypeOf(file),
      // Built assets carry their content hash in the name; everything else may change under the same name.
      'cache-control': hashed && !page ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'x-content-type-options': 'nosniff',
    }
    // The app runs only as the page itself: framed (by another site, or by its own web page screen handed a
    // relative address) it would share the tab's history and session with the app around it.
    if (page) {
      headers['content-security-policy'] = "frame-ancestors 'none'"
      headers['x-frame-options'] = 'DENY'
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    sendBuffer(req, res, body, headers)
  }

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', undefined, { allow: 'GET, HEAD' })
      return
    }
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    } catch {
      sendText(res, 400, 'Bad request')
      return
    }
    if (decoded.includes('\0') || !decoded.startsWith('/')) {
      sendText(res, 400, 'Bad request')
      return
    }
    const root = await rootReady
    const segments = decoded.split(/[/\\]/)
    if (segments.includes('..')) {
      sendText(res, 403, 'Forbidden')
      return
    }
    if (segments.some((s) => s.startsWith('.'))) {
      sendText(res, 404, 'Not found')
      return
    }
    const found = await fileInside(root, decoded)
    if (found === 'outside') {
      sendText(res, 403, 'Forbidden')
      return
    }
    const hashed = isUnder(decoded, '/assets')
    if (found) {
      await send(req, res, found, { hashed, page: found === resolve(root, 'index.html') })
      return
    }
    // A missing asset is a real miss; handing it index.html would only hide a broken build.
    const ext = extname(decoded).toLowerCase()
    if (hashed || (ext !== '.html' && Object.hasOwn(CONTENT_TYPES, ext))) {
      sendText(res, 404, 'Not found')
      return
    }
    const index = await fileInside(root, '/index.html')
    if (index === null || index === 'outside') {
      sendText(res, 404, 'Not found')
      return
    }
    await send(req, res, index, { hashed: false, page: true })
  }
}
