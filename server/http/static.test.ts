import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawRequest, startService, type TestService } from '../testing/service'
import { PAGE_POLICY_FILE } from './servedFiles'

let t: TestService
let top: string
const INDEX = '<!DOCTYPE html><title>Corvano</title><script>1</script><div id="app"></div>'
const SCRIPT = 'console.log(1)'.repeat(100)
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc'; frame-ancestors 'none'"

beforeAll(async () => {
  // dist/ sits beside a secret, so a way out of dist/ would show it.
  top = mkdtempSync(join(tmpdir(), 'corvano-static-'))
  const dist = join(top, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX))
  writeFileSync(join(dist, PAGE_POLICY_FILE), `${POLICY}\n`)
  writeFileSync(join(dist, 'assets', 'index-4f2a9c.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'index-4f2a9c.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dist, 'assets', 'index-4f2a9c.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dist, 'static', 'logo.png'), 'png')
  writeFileSync(join(dist, 'static', 'logo.webp'), 'webp')
  writeFileSync(join(dist, 'static', 'plain.png'), 'png')
  writeFileSync(join(dist, '.env'), 'TOKEN=1')
  writeFileSync(join(top, 'secret.txt'), 'SECRET')
  symlinkSync(join(top, 'secret.txt'), join(dist, 'static', 'link.txt'))
  t = await startService({ serveDir: dist, testMode: false })
})
afterAll(async () => {
  await t.close()
  rmSync(top, { recursive: true, force: true })
})

/** A GET with the target and headers sent exactly as written. */
const rawGet = (target: string, headers: Record<string, string> = {}) => rawRequest(t.base, target, { headers })

describe('static files', () => {
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/static/..%2F..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/static/link.txt',
  ])('refuses the way out %s', async (target) => {
    const res = await rawGet(target)
    expect(res.status).toBe(403)
    expect(res.body).not.toContain('SECRET')
  })

  it.each(['/.env', '/%00index.html'])('does not serve %s', async (target) => {
    const res = await rawGet(target)
    expect([400, 404]).toContain(res.status)
    expect(res.body).not.toContain('TOKEN')
  })

  it('serves hashed assets as immutable and the rest for revalidation', async () => {
    const asset = await rawGet('/assets/index-4f2a9c.js')
    expect([asset.status, asset.headers['content-type'], asset.headers['cache-control']]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ])
    const logo = await rawGet('/static/logo.png')
    expect([logo.headers['content-type'], logo.headers['cache-control']]).toEqual(['image/png', 'no-cache'])
    const again = await rawGet('/static/logo.png', { 'if-none-match': String(logo.headers.etag) })
    expect(again.status).toBe(304)
  })

  it.each(['/', '/pages/login/login', '/pages/actDetail/actDetail?id=3'])(
    'answers index.html for the app route %s',
    async (target) => {
      const res = await rawGet(target)
      expect([res.status, res.body, res.headers['cache-control']]).toEqual([200, INDEX, 'no-cache'])
      // The build's policy for the page, which never goes inside a frame, its own web page screen's included.
      expect([res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual([POLICY, 'DENY'])
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    },
  )

  it('lets pictures and scripts be used anywhere', async () => {
    const logo = await rawGet('/static/logo.png')
    expect([logo.headers['content-security-policy'], logo.headers['x-frame-options']]).toEqual([undefined, undefined])
  })

  it.each([
    ['/assets/index-gone.js', 404],
    ['/static/missing.png', 404],
    ['/api/web/nothing', 404],
    ['/__test/reset', 404],
    ['/media/seed/none.png', 404],
  ])('does not hand index.html to %s', async (target, status) => {
    const res = await rawGet(target)
    expect(res.status).toBe(status)
    expect(res.body).not.toBe(INDEX)
  })
})

describe('as a production host serves it', () => {
  const ASSET = '/assets/index-4f2a9c.js'
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a built file to Accept-Encoding "%s" as %s, varying by it', async (accepted, encoding) => {
    const res = await rawGet(ASSET, accepted ? { 'accept-encoding': accepted } : {})
    expect([res.status, res.headers['content-encoding'], res.headers.vary]).toEqual([200, encoding, 'Accept-Encoding'])
    expect(res.headers['content-length']).toBe(String(res.bytes.length))
    const plain =
      encoding === 'br' ? brotliDecompressSync(res.bytes) : encoding === 'gzip' ? gunzipSync(res.bytes) : res.bytes
    expect(plain.toString()).toBe(SCRIPT)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('sends the page compressed where a copy is there, and plain where none is, each under its own tag', async () => {
    const br = await rawGet('/pages/home/home', { 'accept-encoding': 'gzip, br' })
    expect([br.headers['content-encoding'], brotliDecompressSync(br.bytes).toString()]).toEqual(['br', INDEX])
    const gz = await rawGet('/', { 'accept-encoding': 'gzip' })
    expect([gz.headers['content-encoding'], gz.body, gz.headers.vary]).toEqual([undefined, INDEX, 'Accept-Encoding'])
    expect(br.headers.etag).not.toBe(gz.headers.etag)
    expect([br.headers['cache-control'], br.headers['content-security-policy']]).toEqual(['no-cache', POLICY])
  })

  it('sends an app picture as WebP to a browser that takes it, varying by Accept', async () => {
    const webp = await rawGet('/static/logo.png', { accept: 'image/avif,image/webp,image/apng,*/*;q=0.8' })
    expect([webp.headers['content-type'], webp.body, webp.headers.vary]).toEqual(['image/webp', 'webp', 'Accept'])
    const png = await rawGet('/static/logo.png', { accept: 'image/png,image/*;q=0.8' })
    expect([png.headers['content-type'], png.body, png.headers.vary]).toEqual(['image/png', 'png', 'Accept'])
    const alone = await rawGet('/static/plain.png', { accept: 'image/webp' })
    expect([alone.headers['content-type'], alone.headers.vary]).toEqual(['image/png', undefined])
  })

  it("never serves the build's policy file itself", async () => {
    expect((await rawGet(`/${PAGE_POLICY_FILE}`)).status).toBe(404)
  })
})

describe('a build without a policy file', () => {
  it('still keeps the page out of frames and runs no inline script', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'corvano-nopolicy-'))
    writeFileSync(join(dist, 'index.html'), INDEX)
    const other = await startService({ serveDir: dist, testMode: false })
    try {
      const policy = (await fetch(`${other.base}/`)).headers.get('content-security-policy') ?? ''
      expect(policy).toContain("frame-ancestors 'none'")
      expect(policy).not.toContain('sha256')
      expect(policy).not.toContain('unsafe-inline')
    } finally {
      await other.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
