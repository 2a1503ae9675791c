import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** The envelope every operation answers with. */
export interface ApiAnswer {
  code: number
  msg: string
  data: unknown
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`)
  }
}

/** The client closed the connection before its request was read: nobody is left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client closed the connection before its request was read')
  }
}

/** Path and query of a request target, without the URL parser's dot-segment clean-up. */
export function splitTarget(target: string | undefined): { pathname: string; query: URLSearchParams } {
  const raw = target ?? '/'
  const q = raw.indexOf('?')
  return {
    pathname: q < 0 ? raw : raw.slice(0, q),
    query: new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)),
  }
}

export function isUnder(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(prefix + '/')
}

/** Whether an Accept or Accept-Encoding header takes `token`: named, or by `*`, with a weight above 0. */
export function accepts(header: string | undefined, token: string): boolean {
  let wildcard = false
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase())
    const q = params.find((p) => p.startsWith('q='))
    const weighted = q === undefined || Number(q.slice(2)) > 0
    if (name === token) return weighted
    if (name === '*' || name === '*/*') wildcard = weighted
  }
  return wildcard
}

/** Answers smaller than this gain nothing worth the work of compressing them. */
const COMPRESS_FROM = 1024

/**
 * Compressed for a client that takes it, as a production host sends its answers: a long list is text that shrinks
 * to a fraction. Brotli at a middle quality costs about what gzip does on answers this size.
 */
function encoded(req: IncomingMessage | undefined, body: string): { body: Buffer; encoding?: 'br' | 'gzip' } {
  const plain = Buffer.from(body)
  const header = req?.headers['accept-encoding']
  if (plain.length < COMPRESS_FROM) return { body: plain }
  if (accepts(header, 'br')) {
    return { body: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }), encoding: 'br' }
  }
  if (accepts(header, 'gzip')) return { body: gzipSync(plain, { level: 6 }), encoding: 'gzip' }
  return { body: plain }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const { body, encoding } = encoded(res.req as IncomingMessage | undefined, JSON.stringify(value))
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    ...(encoding ? { 'content-encoding': encoding } : {}),
  })
  res.end(body)
}

export function sendAnswer(res: ServerResponse, answer: ApiAnswer, status = 200): void {
  sendJson(res, status, answer)
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...headers })
  res.end(body)
}

/**
 * Sends a buffer, honouring a single byte range: phone video players seek with ranges and some refuse to play
 * a video served without them.
 */
export function sendBuffer(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  headers: Record<string, string>,
): void {
  const base = { ...headers, 'accept-ranges': 'bytes' }
  const range = parseRange(req.headers.range, body.length)
  const head = req.method === 'HEAD'
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${body.length}` })
    res.end()
    return
  }
  if (range) {
    const part = body.subarray(range.start, range.end + 1)
    res.writeHead(206, {
      ...base,
      'content-range': `bytes ${range.start}-${range.end}/${body.length}`,
      'content-length': String(part.length),
    })
    res.end(head ? undefined : part)
    return
  }
  res.writeHead(200, { ...base, 'content-length': String(body.length) })
  res.end(head ? undefined : body)
}

function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // Multiple ranges or other units: answer the whole body, as the standard allows.
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

/** Reads the whole body, refusing more than `limit` bytes (declared or actually sent). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge(limit))
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    req.on('data', (chunk: Buffer) => {
      if (done) return
      size += chunk.length
      if (size > limit) {
        done = true
        chunks.length = 0
        reject(new BodyTooLarge(limit))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (done) return
      done = true
      resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (done) return
      done = true
      reject(req.destroyed ? new ClientGone() : err)
    })
  })
}

/** Deeper than any request of the app nests; past it a body is refused before anything walks it. */
export const JSON_DEPTH_LIMIT = 32

/** How deeply a JSON text nests its arrays and objects, counted over the text without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth)
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return deepest
}

export type ParsedJson = { value: unknown } | { refused: 'malformed' | 'tooDeep' }

/** A JSON body's value, or why it was refused: walking a value nested without end would overflow the stack. */
export function parseJson(text: string): ParsedJson {
  if (jsonDepth(text) > JSON_DEPTH_LIMIT) return { refused: 'tooDeep' }
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return { refused: 'malformed' }
  }
}

/** Reads a JSON body of at most `limit` bytes; a client gone on the way is thrown as `ClientGone`. */
export async function readJson(req: IncomingMessage, limit: number): Promise<ParsedJson | { refused: 'tooLarge' }> {
  try {
    return parseJson((await readBody(req, limit)).toString('utf8'))
  } catch (err) {
    if (err instanceof BodyTooLarge) return { refused: 'tooLarge' }
    throw err
  }
}

/** Whether the request's media type is `type`, whatever parameters follow it. */
export function isContentType(req: IncomingMessage, type: string): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() === type
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host)
}

/** Origins of the app on this machine: the dev server, the built app, and the native shells' local origins. */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (!['http:', 'https:', 'capacitor:'].includes(url.protocol)) return false
  return isLoopbackHost(url.hostname)
}
