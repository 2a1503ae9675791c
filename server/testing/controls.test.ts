import { describe, expect, it } from 'vitest'
import { uploadPaths } from '../../src/core/service/operations'
import { createMerchantService } from '../app'
import { CHAOS_FAULTS, chaosFault, HANG_MS } from '../http/faults'
import { PASSWORD, rawRequest, serviceForFile, SMS, tinyMp4, TTL } from './service'

const t = serviceForFile({ login: false })

const LOGIN = '/api/web/StoreLogin'

async function fault(body: unknown): Promise<Response> {
  return fetch(`${t.base}/__test/fault`, { method: 'POST', body: JSON.stringify(body) })
}

describe('faults', () => {
  it.each([
    ['an unknown operation', { op: 'noSuchOp', kind: 'code', code: 1 }],
    ['an unknown kind', { op: 'storeLogin', kind: 'explode' }],
    ['times of 0', { op: 'storeLogin', kind: 'empty', times: 0 }],
    ['a code that is not whole', { op: 'storeLogin', kind: 'code', code: 1.5 }],
    ['a negative delay', { op: 'storeLogin', kind: 'delay', ms: -1 }],
  ])('refuses %s', async (_case, body) => {
    const res = await fault(body)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ ok: false })
  })

  it('a chosen code hits the next `times` requests only, by name or by path', async () => {
    expect(
      await (
        await fault({ op: 'getSystemConfig', kind: 'code', code: 7, msg: '维护中', data: { a: 1 }, times: 2 })
      ).json(),
    ).toEqual({ ok: true })
    expect(await t.post('/api/web/getSystemConfig')).toEqual({ code: 7, msg: '维护中', data: { a: 1 } })
    expect(await t.post('/api/web/getSystemConfig')).toEqual({ code: 7, msg: '维护中', data: { a: 1 } })
    expect((await t.post('/api/web/getSystemConfig')).code).toBe(0)

    await fault({ op: '/api/web/getSystemConfig', kind: 'code', code: -2 })
    expect((await t.post('/api/web/getSystemConfig')).code).toBe(-2)
    expect((await t.post('/api/web/getSystemConfig')).code).toBe(0)
  })

  it('noAnswer closes the connection without a response', async () => {
    await fault({ op: 'storeLogin', kind: 'noAnswer' })
    await expect(t.post(LOGIN, { account: '13800000001', method: '2', code: SMS })).rejects.toThrow()
    expect((await t.post(LOGIN, { account: '13800000001', method: '2', code: SMS })).code).toBe(0)
  })

  it('lostAnswer handles the request, then closes the connection without its answer', async () => {
    const jwt = await t.login()
    const listed = await t.post('/api/web/ActivityList', { type: '2', state: '2', page: '1', limit: '1' }, jwt)
    const id = String((listed.data as { list: Array<{ id: number }> }).list[0]?.id)
    const before = (await t.post('/api/web/groupBuyEditDetail', { id }, jwt)).data as { count: number }
    await fault({ op: 'addGroupBuyCount', kind: 'lostAnswer' })
    await expect(t.post('/api/web/AddGroupBuyCount', { id, count: '7' }, jwt)).rejects.toThrow()
    const after = (await t.post('/api/web/groupBuyEditDetail', { id }, jwt)).data as { count: number }
    expect(after.count).toBe(before.count + 7)
  })

  it('delay holds the answer, then answers normally', async () => {
    await fault({ op: 'sendCode', kind: 'delay', ms: 200 })
    const started = Date.now()
    const answer = await t.post('/api/crvnapi/SendCode', { phone: '13800000001' })
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(answer.code).toBe(0)
  })

  it.each([
    [
      'html',
      (status: number, type: string, body: string) =>
        status === 502 && type.startsWith('text/html') && body.includes('<html>'),
    ],
    ['malformed', (status: number, _type: string, body: string) => status === 200 && body.length > 0 && !isJson(body)],
    ['empty', (status: number, _type: string, body: string) => status === 200 && body === ''],
    [
      'htmlOk',
      (status: number, type: string, body: string) =>
        status === 200 && type.startsWith('text/html') && body.includes('<html>'),
    ],
    ['null', (status: number, _type: string, body: string) => status === 200 && body === 'null'],
    [
      'wrongShape',
      (status: number, _type: string, body: string) => {
        const answer = JSON.parse(body) as { code: number; data: unknown }
        return status === 200 && answer.code === 0 && typeof answer.data === 'string'
      },
    ],
  ])('%s answers something that is no ApiResult', async (kind, check) => {
    await fault({ op: 'getSystemConfig', kind })
    const res = await fetch(`${t.base}/api/web/getSystemConfig`, { method: 'POST' })
    expect(check(res.status, res.headers.get('content-type') ?? '', await res.text())).toBe(true)
  })

  it('applies to uploads and is cleared by reset', async () => {
    await fault({ op: uploadPaths.video, kind: 'code', code: 9, msg: '转码失败' })
    const jwt = await t.login()
    expect(await t.upload(uploadPaths.video, 'video', tinyMp4(), 'a.mp4', 'video/mp4', jwt)).toMatchObject({ code: 9 })

    await fault({ op: 'getSystemConfig', kind: 'empty' })
    await fetch(`${t.base}/__test/reset`, { method: 'POST' })
    expect((await t.post('/api/web/getSystemConfig')).code).toBe(0)
  })
})

describe('chaos', () => {
  const chaos = async (body: unknown) =>
    (await fetch(`${t.base}/__test/chaos`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<{
      ok: boolean
      hanging?: number
      faulted?: number
    }>
  const codes = async (n: number) => {
    const seen: string[] = []
    for (let i = 0; i < n; i++) {
      // Held answers count as none.
      const res = await fetch(`${t.base}/api/web/getSystemConfig`, {
        method: 'POST',
        signal: AbortSignal.timeout(500),
      }).catch(() => null)
      seen.push(res === null ? 'none' : `${res.status}:${(await res.text()).slice(0, 12)}`)
    }
    return seen
  }

  it('faults the same requests for the same seed, about as often as the rate says, until stopped', async () => {
    await chaos({ seed: 7, rate: 0.5 })
    const first = await codes(40)
    await chaos({ seed: 7, rate: 0.5 })
    expect(await codes(40)).toEqual(first)
    const { faulted } = await chaos({})
    expect(faulted).toBeGreaterThan(8)
    expect(faulted).toBeLessThan(32)
    await chaos({ seed: 8, rate: 0.5 })
    expect(await codes(40)).not.toEqual(first)
    await chaos({ rate: 0 })
    expect((await codes(5)).every((c) => c.startsWith('200:{"code":0'))).toBe(true)
  })

  it('draws each request of a path by its place alone and from every kind', () => {
    const kinds = new Set<string>()
    for (let n = 0; n < 2000; n++) {
      const f = chaosFault(3, 1, '/api/web/storeIndex', n)
      if (f) kinds.add(f.kind === 'code' ? `code ${f.code}` : f.kind === 'delay' ? `delay ${f.ms}` : f.kind)
    }
    expect(kinds.size).toBe(CHAOS_FAULTS.length)
    expect(chaosFault(3, 0.3, '/a', 5)).toEqual(chaosFault(3, 0.3, '/a', 5))
  })

  it('counts a request it holds past any time-out as hanging until its client gives up', async () => {
    await fault({ op: 'getSystemConfig', kind: 'delay', ms: HANG_MS })
    const ctrl = new AbortController()
    const held = fetch(`${t.base}/api/web/getSystemConfig`, { method: 'POST', signal: ctrl.signal }).catch(() => null)
    await expect.poll(async () => (await chaos({})).hanging).toBe(1)
    ctrl.abort()
    await held
    await expect.poll(async () => (await chaos({})).hanging).toBe(0)
  })

  it.each([[{ rate: 2 }], [{ rate: 0.5, seed: 1.5 }], [[]]])('refuses %j', async (body) => {
    expect(await chaos(body)).toMatchObject({ ok: false })
  })
})

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

describe('without test mode', () => {
  it('has no test endpoints', async () => {
    const plain = createMerchantService({ testMode: false, smsCode: SMS, demoPassword: PASSWORD, sessionTtlMs: TTL })
    const running = await plain.listen(0, '127.0.0.1')
    try {
      for (const path of ['/__test/reset', '/__test/fault', '/__test/expire', '/__test/scenario', '/__test/chaos']) {
        const res = await fetch(new URL(path, running.url), {
          method: 'POST',
          body: '{"op":"storeLogin","kind":"empty"}',
        })
        expect(res.status).toBe(404)
      }
      const config = await fetch(new URL('/api/web/getSystemConfig', running.url), { method: 'POST' })
      expect(((await config.json()) as { code: number }).code).toBe(0)
    } finally {
      await running.close()
    }
  })

  it('will not listen beyond loopback unless told to', async () => {
    const s = createMerchantService({ testMode: false, smsCode: SMS, demoPassword: PASSWORD, sessionTtlMs: TTL })
    await expect(s.listen(0, '0.0.0.0')).rejects.toThrow(/loopback/)
  })
})

describe('who may use them', () => {
  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { origin: 'https://evil.example' }, 403],
    ['a page on another port of this machine', { origin: 'http://127.0.0.1:1' }, 403],
    ['a page whose name was pointed at this machine', { origin: 'http://evil.example', host: 'evil.example' }, 403],
    ['a page of the service itself', { origin: 'own' }, 200],
    ['a caller on this machine without an Origin', {}, 200],
  ])('%s: %s', async (_case, headers, status) => {
    const jwt = await t.login()
    const sent = headers.origin === 'own' ? { origin: t.base } : headers
    const res = await rawRequest(t.base, '/__test/expire', { method: 'POST', headers: sent })
    expect(res.status).toBe(status)
    // A refused call ended no session.
    expect((await t.post('/api/web/storeIndex', {}, jwt)).code).toBe(status === 200 ? -2 : 0)
  })

  it('refuses a fault body nested past any request of the app', async () => {
    const res = await fault({
      op: 'storeLogin',
      kind: 'code',
      code: 1,
      data: JSON.parse('['.repeat(40) + ']'.repeat(40)) as unknown,
    })
    expect([res.status, await res.json()]).toEqual([400, { ok: false, error: 'body nests too deeply' }])
  })
})
