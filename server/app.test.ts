import { describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../src/core/service/operations'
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
