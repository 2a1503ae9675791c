import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawRequest } from '../testing/service'
import { sendJson } from './messages'

const LONG = { code: 0, msg: '', data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `活动 ${i}` })) }
const SHORT = { code: 0, msg: '', data: null }

let server: Server
let base: string
beforeAll(async () => {
  server = createServer((req, res) => sendJson(res, 200, req.url === '/long' ? LONG : SHORT))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

describe('answers', () => {
  it.each([
    ['/long', 'gzip, deflate, br', 'br'],
    ['/long', 'gzip', 'gzip'],
    ['/long', 'br;q=0, gzip', 'gzip'],
    ['/long', '', undefined],
    ['/short', 'gzip, br', undefined],
  ])('%s to Accept-Encoding "%s" goes as %s, whole and varying by it', async (path, accepted, encoding) => {
    const res = await rawRequest(base, path, { headers: accepted ? { 'accept-encoding': accepted } : {} })
    expect([res.headers['content-encoding'], res.headers.vary]).toEqual([encoding, 'Accept-Encoding'])
    expect(res.headers['content-length']).toBe(String(res.bytes.length))
    const plain =
      encoding === 'br' ? brotliDecompressSync(res.bytes) : encoding === 'gzip' ? gunzipSync(res.bytes) : res.bytes
    expect(JSON.parse(plain.toString('utf8'))).toEqual(path === '/long' ? LONG : SHORT)
    if (encoding) expect(res.bytes.length).toBeLessThan(plain.length / 3)
  })
})
