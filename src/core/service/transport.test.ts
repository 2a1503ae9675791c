import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { fetchTransport, send } from './transport'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      if (req.url === '/silent') return // never answers
      if (req.url === '/drop') return void req.socket.destroy()
      if (req.url === '/html') {
        res.writeHead(502, { 'content-type': 'text/html' })
        return void res.end('<html>bad gateway</html>')
      }
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end('{"code":0,"msg":"好","data":null}')
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('fetchTransport against a local server', () => {
  it('sends method, headers and body as given and returns status and text', async () => {
    const outcome = await fetchTransport({
      method: 'POST',
      url: `${base}/api/web/StoreLogin`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'token-1' },
      body: 'account=1&name=%E4%B8%AD',
      timeoutMs: 5000,
    })
    expect(outcome).toEqual({ kind: 'response', status: 200, body: '{"code":0,"msg":"好","data":null}' })
    const req = seen[seen.length - 1]
    expect(req).toMatchObject({ method: 'POST', url: '/api/web/StoreLogin', body: 'account=1&name=%E4%B8%AD' })
    expect(req?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'token-1',
    })
  })

  it('returns an error page as a response for the client to judge', async () => {
    const outcome = await fetchTransport({ method: 'GET', url: `${base}/html`, headers: {}, timeoutMs: 5000 })
    expect(outcome).toEqual({ kind: 'response', status: 502, body: '<html>bad gateway</html>' })
  })

  it('gives up after its time-out', async () => {
    const started = Date.now()
    const outcome = await fetchTransport({ method: 'GET', url: `${base}/silent`, headers: {}, timeoutMs: 150 })
    expect(outcome).toEqual({ kind: 'failed', reason: 'timeout' })
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('ends at once, without an answer, when its signal aborts', async () => {
    const ctrl = new AbortController()
    const pending = fetchTransport({
      method: 'GET',
      url: `${base}/silent`,
      headers: {},
      timeoutMs: 5000,
      signal: ctrl.signal,
    })
    setTimeout(() => ctrl.abort(), 20)
    expect(await pending).toEqual({ kind: 'failed', reason: 'network' })
  })

  // The app's native HTTP stack ignores the abort signal: the fetch then never settles by itself.
  it.each([
    ['its time-out', {}, 'timeout'],
    ['its signal', { abortAfterMs: 20 }, 'network'],
  ] as const)('ends by %s also when the fetch does not heed the abort', async (_case, options, reason) => {
    const deaf = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => undefined))
    const ctrl = new AbortController()
    if ('abortAfterMs' in options) setTimeout(() => ctrl.abort(), options.abortAfterMs)
    try {
      const outcome = await fetchTransport({
        method: 'POST',
        url: `${base}/api`,
        headers: {},
        timeoutMs: 200,
        signal: ctrl.signal,
      })
      expect(outcome).toEqual({ kind: 'failed', reason })
    } finally {
      deaf.mockRestore()
    }
  })

  it.each([
    ['a dropped connection', () => `${base}/drop`],
    ['a refused connection', () => 'http://127.0.0.1:1/'],
  ])('reports %s as a network failure', async (_case, url) => {
    expect(await fetchTransport({ method: 'POST', url: url(), headers: {}, body: '', timeoutMs: 5000 })).toEqual({
      kind: 'failed',
      reason: 'network',
    })
  })
})

describe('send', () => {
  it('turns a transport that throws into a network failure', async () => {
    const outcome = await send(
      () => {
        throw new Error('native bridge gone')
      },
      { method: 'POST', url: 'x', headers: {}, timeoutMs: 1 },
    )
    expect(outcome).toEqual({ kind: 'failed', reason: 'network' })
  })
})
