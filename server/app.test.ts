import { connect } from 'node:net'
import { describe, expect, it, vi } from 'vitest'
import { operations, uploadPaths, type OperationName } from '../src/core/service/operations'
import { PUBLIC_OPERATIONS } from './handlers/operation'
import { serviceForFile, SMS, TTL } from './testing/service'

const t = serviceForFile({ login: false })

const LOGIN = '/api/web/StoreLogin'
const INDEX = '/api/web/storeIndex'

describe('sessions', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
  ])('%s answers -2', async (_case, token) => {
    expect(await t.post(INDEX, {}, token)).toEqual({ code: -2, msg: '登录已过期，请重新登录', data: null })
  })

  it('expire after their lifetime', async () => {
    const jwt = await t.login()
    t.clock.now += TTL - 1
    expect((await t.post(INDEX, {}, jwt)).code).toBe(0)
    t.clock.now += 1
    expect((await t.post(INDEX, {}, jwt)).code).toBe(-2)
  })

  it('all end with /__test/expire, and a new login works again', async () => {
    const a = await t.login()
    const b = await t.login()
    const res = await fetch(`${t.base}/__test/expire`, { method: 'POST' })
    expect(await res.json()).toEqual({ ok: true })
    expect((await t.post(INDEX, {}, a)).code).toBe(-2)
    expect((await t.post(INDEX, {}, b)).code).toBe(-2)
    expect((await t.post(INDEX, {}, await t.login())).code).toBe(0)
  })

  it('end with /__test/reset', async () => {
    const jwt = await t.login()
    await fetch(`${t.base}/__test/reset`, { method: 'POST' })
    expect((await t.post(INDEX, {}, jwt)).code).toBe(-2)
  })
})

describe('every operation', () => {
  const open: ReadonlySet<string> = new Set(PUBLIC_OPERATIONS)
  const names = Object.keys(operations) as OperationName[]

  it.each(names)('%s asks for a session unless login needs it open', async (name) => {
    const op = operations[name]
    const res = await fetch(t.base + op.path, { method: op.method, headers: { authorization: '' } })
    const answer = (await res.json()) as { code: number }
    if (open.has(name)) expect(answer.code).not.toBe(-2)
    else expect(answer.code).toBe(-2)
  })

  it('not built yet answers 501 to a session', async () => {
    const jwt = await t.login()
    const expected = { code: 501, msg: '本地服务暂未提供此功能', data: null }
    expect(await t.post(operations.vipCardList.path, {}, jwt)).toEqual(expected)
  })

  it.each([
    ['an unknown path', 'POST', '/api/web/NoSuchThing', 404],
    ['GET on a POST operation', 'GET', LOGIN, 405],
    ['POST on the GET operation', 'POST', operations.GetVideoTemplateTask.path, 405],
  ])('%s is refused', async (_case, method, path, status) => {
    const res = await fetch(t.base + path, { method })
    expect(res.status).toBe(status)
    expect((await res.json()) as unknown).toMatchObject({ code: status, data: null })
  })
})

describe('requests', () => {
  it('takes JSON bodies as well as forms', async () => {
    const res = await fetch(t.base + LOGIN, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800000001', method: 2, code: SMS }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })

  it('refuses JSON nested past any request of the app with the contract’s answer, and logs nothing', async () => {
    const errors = vi.spyOn(console, 'error')
    try {
      for (const depth of [33, 100_000]) {
        const res = await fetch(`${t.base}/api/crvnapi/SendCode`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: `{"phone":${'['.repeat(depth)}${']'.repeat(depth)}}`,
        })
        expect([res.status, await res.json()]).toEqual([400, { code: 400, msg: '请求内容层级过深', data: null }])
      }
      // As deep as it may go, a field holds its JSON text.
      const nested = `${'['.repeat(31)}"1"${']'.repeat(31)}`
      const res = await fetch(`${t.base}/api/crvnapi/SendCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"phone":${nested}}`,
      })
      expect(((await res.json()) as { msg: string }).msg).toBe('手机号格式不正确')
      expect(errors).not.toHaveBeenCalled()
    } finally {
      errors.mockRestore()
    }
  })

  it.each([
    ['a form', '/api/crvnapi/SendCode', 'application/x-www-form-urlencoded', 'phone=1'],
    [
      'an upload',
      uploadPaths.image,
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG',
    ],
  ])(
    'logs one line, no stack, for %s whose client went away before sending it all',
    async (_case, path, type, part) => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const errors = vi.spyOn(console, 'error')
      try {
        const jwt = await t.login()
        const socket = connect(Number(new URL(t.base).port), '127.0.0.1')
        await new Promise((resolve) => socket.once('connect', resolve))
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: 1000\r\n` +
            `authorization: ${jwt}\r\n\r\n${part}`,
        )
        await new Promise((resolve) => setTimeout(resolve, 50))
        socket.destroy()
        await expect.poll(() => warnings.mock.calls.length).toBe(1)
        expect(warnings.mock.calls[0]).toEqual([
          `POST ${path}: the client closed the connection before its request was read`,
        ])
        expect(errors).not.toHaveBeenCalled()
      } finally {
        warnings.mockRestore()
        errors.mockRestore()
      }
    },
  )

  it.each([
    ['a form over 1 MB', 'application/x-www-form-urlencoded', `phone=${'1'.repeat(1024 * 1024)}`, 413],
    ['an unknown body type', 'text/xml', '<a/>', 415],
    ['broken JSON', 'application/json', '{"phone":', 400],
  ])('refuses %s', async (_case, type, body, status) => {
    const res = await fetch(`${t.base}/api/crvnapi/SendCode`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    })
    expect(res.status).toBe(status)
    expect(((await res.json()) as { code: number }).code).not.toBe(0)
  })

  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:8787', true],
    ['capacitor://localhost', true],
    ['https://corvano.example', false],
    ['http://localhost.example', false],
  ])('CORS for %s: allowed %s', async (origin, allowed) => {
    const res = await fetch(t.base + LOGIN, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    if (allowed) expect(res.headers.get('access-control-allow-headers')).toContain('authorization')
  })
})
