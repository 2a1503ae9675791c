import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from '../testing/service'

let t: TestService
let top: string
const INDEX = '<!DOCTYPE html><title>Corvano</title><div id="app"></div>'

beforeAll(async () => {
  // dist/ sits beside a secret, so a way out of dist/ would show it.
  top = mkdtempSync(join(tmpdir(), 'corvano-static-'))
  const dist = join(top, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-4f2a9c.js'), 'console.log(1)')
  writeFileSync(join(dist, 'static', 'logo.png'), 'png')
  writeFileSync(join(dist, '.env'), 'TOKEN=1')
  writeFileSync(join(top, 'secret.txt'), 'SECRET')
  symlinkSync(join(top, 'secret.txt'), join(dist, 'static', 'link.txt'))
  t = await startService({ serveDir: dist, testMode: false })
})
afterAll(async () => {
  await t.close()
  rmSync(top, { recursive: true, force: true })
})

/** A GET with the target sent exactly as written: fetch would clean up dot segments first. */
function rawGet(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      const req = request(`${t.base}/`, { path: target, headers }, (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
      })
      req.on('error', reject)
      req.end()
    },
  )
}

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
      // Never inside a frame, its own web page screen's included.
      expect([res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual([
        "frame-ancestors 'none'",
        'DENY',
      ])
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
