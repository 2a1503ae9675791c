import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { accepts, isUnder, sendBuffer, sendText } from './messages'
import { ENCODINGS, isCompressible, PAGE_POLICY_FILE, webpOf } from './servedFiles'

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

/** The page's policy when the build left none: no inline script runs, and the page is still never framed. */
const FALLBACK_PAGE_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'"

/** How a file is sent: the file itself, or a copy beside it in another encoding or type. */
interface Variant {
  file: string
  type: string
  encoding: string | null
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/**
 * The best copy for the request, and the request headers it depends on: a WebP in place of an app picture for a
 * browser that takes it, and a brotli or gzip copy of a text file for a client that takes one.
 */
async function pickVariant(req: IncomingMessage, file: string): Promise<{ variant: Variant; vary: string[] }> {
  const vary: string[] = []
  if (/\.png$/i.test(file) && (await isFile(webpOf(file)))) {
    vary.push('Accept')
    if (accepts(req.headers.accept, 'image/webp')) {
      return { variant: { file: webpOf(file), type: 'image/webp', encoding: null }, vary }
    }
  }
  const plain: Variant = { file, type: contentTypeOf(file), encoding: null }
  if (!isCompressible(file)) return { variant: plain, vary }
  vary.push('Accept-Encoding')
  for (const { name, suffix } of ENCODINGS) {
    if (accepts(req.headers['accept-encoding'], name) && (await isFile(file + suffix))) {
      return { variant: { ...plain, file: file + suffix, encoding: name }, vary }
    }
  }
  return { variant: plain, vary }
}

/**
 * Serves the built app from `root` as a production host would: its files with a WebP or compressed copy where the
 * client takes one, index.html for any route of the app, under the page's own policy.
 */
export function createStaticSite(dir: string) {
  const rootReady = realpath(resolve(dir))
  const pagePolicy = rootReady.then((root) =>
    readFile(resolve(root, PAGE_POLICY_FILE), 'utf8').then(
      (text) => text.trim() || FALLBACK_PAGE_POLICY,
      () => FALLBACK_PAGE_POLICY,
    ),
  )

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
    const { variant, vary } = await pickVariant(req, file)
    const [body, info] = await Promise.all([readFile(variant.file), stat(variant.file)])
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${variant.encoding ? `-${variant.encoding}` : ''}"`
    const headers: Record<string, string> = {
      'content-type': variant.type,
      // Built assets carry their content hash in the name; everything else may change under the same name.
      'cache-control': hashed && !page ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    }
    if (vary.length > 0) headers.vary = vary.join(', ')
    if (variant.encoding) headers['content-encoding'] = variant.encoding
    // The app runs only as the page itself: framed (by another site, or by its own web page screen handed a
    // relative address) it would share the tab's history and session with the app around it.
    if (page) {
      headers['content-security-policy'] = await pagePolicy
      headers['x-frame-options'] = 'DENY'
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    // A range of a compressed copy would be a range of bytes the client never sees: send it whole.
    if (variant.encoding) {
      res.writeHead(200, { ...headers, 'content-length': String(body.length) })
      res.end(req.method === 'HEAD' ? undefined : body)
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
