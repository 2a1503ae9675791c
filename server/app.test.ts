import { describe, expect, it } from 'vitest'
import { operations, uploadPaths, type OperationName } from '../src/core/service/operations'
import { createMerchantService } from './app'
import { CHAOS_FAULTS, chaosFault, HANG_MS } from './faults'
import { PUBLIC_OPERATIONS } from './operation'
import { PASSWORD, serviceForFile, SMS, TTL } from './testing'

const t = serviceForFile({ login: false })

const LOGIN = '/api/web/StoreLogin'
const INDEX = '/api/web/storeIndex'

async function fault(body: unknown): Promise<Response> {
  return fetch(`${t.base}/__test/fault`, { method: 'POST', body: JSON.stringify(body) })
}

describe('storeLogin', () => {
  it.each([
    ['password', { account: '13800000001', method: '1', password: PASSWORD }, 0, '登录成功'],
    ['SMS code', { account: '13800000001', method: '2', code: SMS }, 0, '登录成功'],
    ['not authorised', { account: '13800000002', method: '1', password: PASSWORD }, -10, '账号未授权'],
    ['disabled', { account: '13800000003', method: '2', code: SMS }, -9, '该账号已被停用，请联系客服'],
    ['wrong password', { account: '13800000001', method: '1', password: 'demo12345' }, 1, '密码错误'],
    ['wrong SMS code', { account: '13800000001', method: '2', code: '000000' }, 1, '验证码错误'],
    [
      'SMS method ignores a right password',
      { account: '13800000001', method: '2', password: PASSWORD },
      1,
      '验证码错误',
    ],
    ['unknown account', { account: '13900000000', method: '1', password: PASSWORD }, 1, '账号不存在'],
    // Outcomes are told only to whoever proved the credentials.
    ['wrong password of a disabled account', { account: '13800000003', method: '1', password: 'x' }, 1, '密码错误'],
  ])('%s', async (_case, fields, code, msg) => {
    const answer = await t.post(LOGIN, { code: '', password: '', agentId: '1', ...fields })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    if (code !== 0) expect(answer.data === null || !('jwt' in (answer.data as object))).toBe(true)
  })

  it('-9 names the number to call', async () => {
    const answer = await t.post(LOGIN, { account: '13800000003', method: '2', code: SMS })
    expect(answer.data).toEqual({ phone: '4008001234' })
  })

  it('gives a token that opens the store, with the records the app keeps', async () => {
    const answer = await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })
    const data = answer.data as { jwt: string; loginInfo: unknown; store: { img: string }; roles: unknown }
    expect(data.loginInfo).toMatchObject({ isLogin: true, storeId: 1 })
    expect(data.store).toMatchObject({ id: 1, name: 'Corvano 示例店' })
    expect(data.roles).toEqual({ isAutoUpload: false })
    const picture = await fetch(t.base + data.store.img)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])

    const index = await t.post(INDEX, {}, data.jwt)
    expect(index.code).toBe(0)
    expect(index.data).toMatchObject({ name: 'Corvano 示例店', loginInfo: { isLogin: true, storeId: 1 } })
    const other = await t.login()
    expect(other).not.toBe(data.jwt)
  })
})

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

describe('codes and passwords', () => {
  it.each([
    ['13800000001', 0, '验证码已发送'],
    ['13912345678', 0, '验证码已发送'],
    ['1380000000', 1, '手机号格式不正确'],
    ['138000000011', 1, '手机号格式不正确'],
    ['1380000000a', 1, '手机号格式不正确'],
  ])('sendCode %s', async (phone, code, msg) => {
    const answer = await t.post('/api/crvnapi/SendCode', { phone })
    expect([answer.code, answer.msg]).toEqual([code, msg])
  })

  it.each([
    ['13800000002', true],
    ['13900000000', false],
  ])('checkPhone %s', async (phone, isHas) => {
    expect(await t.post('/api/web/checkPhone', { phone })).toMatchObject({ code: 0, data: { isHas } })
  })

  const RULE = '密码需要6-18位，且必须包含字母和数字'
  it.each([
    ['unknown account', { account: '13900000000', code: SMS, password: 'abc123' }, '账号不存在'],
    ['wrong code', { account: '13800000001', code: '111111', password: 'abc123' }, '验证码错误'],
    ['three letters', { account: '13800000001', code: SMS, password: 'abc' }, RULE],
    ['letters only', { account: '13800000001', code: SMS, password: 'abcdefgh' }, RULE],
    ['digits only', { account: '13800000001', code: SMS, password: '12345678' }, RULE],
    ['five characters', { account: '13800000001', code: SMS, password: 'ab123' }, RULE],
    ['nineteen characters', { account: '13800000001', code: SMS, password: 'abcdefghij123456789' }, RULE],
  ])('resetPwd refuses %s and keeps the old password', async (_case, fields, msg) => {
    expect(await t.post('/api/web/resetPwd', fields)).toEqual({ code: 1, msg, data: null })
    const login = await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })
    expect(login.code).toBe(0)
  })

  it('resetPwd changes the password, ends old sessions, and reset brings the seed back', async () => {
    const before = await t.login()
    const next = 'new-pass_2024!'
    expect(await t.post('/api/web/resetPwd', { account: '13800000001', code: SMS, password: next })).toMatchObject({
      code: 0,
    })
    expect((await t.post(INDEX, {}, before)).code).toBe(-2)
    const old = await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })
    expect([old.code, old.msg]).toEqual([1, '密码错误'])
    expect((await t.post(LOGIN, { account: '13800000001', method: '1', password: next })).code).toBe(0)

    await fetch(`${t.base}/__test/reset`, { method: 'POST' })
    expect((await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })).code).toBe(0)
    expect((await t.post(LOGIN, { account: '13800000001', method: '1', password: next })).code).toBe(1)
  })

  it('resetPwd accepts boundary lengths 6 and 18', async () => {
    for (const password of ['abc123', 'abcdefghijklmnop12']) {
      expect((await t.post('/api/web/resetPwd', { account: '13800000002', code: SMS, password })).code).toBe(0)
    }
  })
})

describe('getSystemConfig and getAppVersion', () => {
  it('sends the configuration, with agreement addresses the app must replace', async () => {
    const answer = await t.post('/api/web/getSystemConfig')
    expect(answer.code).toBe(0)
    const data = answer.data as Record<string, unknown>
    expect(data).toMatchObject({
      isIosShow: true,
      phone: '4008001234',
      kefuPhone: 'corvano_kefu',
      minTakeMoney: 10,
      takeMoneyPro: 6,
    })
    expect(String(data.xieyiUrl)).not.toContain('/manage/imagetextdetail')
    expect(String(data.yinsiUrl)).not.toContain('/manage/imagetextdetail')
  })

  it('says current until a newer version is switched on, then offers it to older builds only', async () => {
    const check = (build: string, platform = '1') => t.post('/api/web/getAppVersion', { platform, build })
    expect((await check('200')).code).toBe(0)
    t.service.state.newerVersion = true
    const offer = await check('200')
    expect(offer.code).toBe(1)
    expect(offer.data).toMatchObject({
      isForce: false,
      url: expect.stringContaining('.apk') as unknown,
      des: expect.any(String) as unknown,
    })
    expect(((await check('200', '2')).data as { url: string }).url).not.toContain('.apk')
    expect((await check(String(t.service.state.release.build))).code).toBe(0)
    t.service.reset()
    expect((await check('200')).code).toBe(0)
  })
})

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
    expect(await upload(uploadPaths.video, 'video', mp4(), 'a.mp4', 'video/mp4', jwt)).toMatchObject({ code: 9 })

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

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

function mp4(): Buffer {
  return Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(64, 1)])
}

async function upload(path: string, field: string, body: Buffer, name: string, type: string, token: string) {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(body)], { type }), name)
  const res = await fetch(t.base + path, { method: 'POST', headers: { authorization: token }, body: form })
  return { status: res.status, ...((await res.json()) as { code: number; msg: string; data: unknown }) }
}

describe('uploads', () => {
  it.each(Object.values(uploadPaths))('%s needs a session', async (path) => {
    const field = path === uploadPaths.video ? 'video' : path === uploadPaths.templateMedia ? 'image' : 'file'
    expect(await upload(path, field, PNG, 'a.png', 'image/png', '')).toMatchObject({
      code: -2,
      msg: '登录已过期，请重新登录',
    })
  })

  it.each([uploadPaths.image, uploadPaths.otherImage])('%s stores a picture and serves it back', async (path) => {
    const jwt = await t.login()
    const answer = await upload(path, 'file', PNG, 'shop.png', 'image/png', jwt)
    expect(answer.code).toBe(0)
    const url = (answer.data as { urls: string }).urls
    expect(url).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/)
    const res = await fetch(t.base + url)
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/png',
      'nosniff',
    ])
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('a video answers a LibraryVideo record and plays with ranges', async () => {
    const jwt = await t.login()
    const answer = await upload(uploadPaths.video, 'video', mp4(), '开业视频.mp4', 'video/mp4', jwt)
    const video = answer.data as { id: number; img: string; url: string; name: string }
    expect(answer.code).toBe(0)
    expect(video).toEqual({
      id: expect.any(Number) as unknown,
      img: expect.stringMatching(/^\/media\//) as unknown,
      url: expect.stringMatching(/\.mp4$/) as unknown,
      name: '开业视频',
    })
    expect((await fetch(t.base + video.img)).status).toBe(200)
    const part = await fetch(t.base + video.url, { headers: { range: 'bytes=4-11' } })
    expect([part.status, part.headers.get('content-type'), part.headers.get('content-range')]).toEqual([
      206,
      'video/mp4',
      `bytes 4-11/${mp4().length}`,
    ])
    expect(await part.text()).toBe('ftypisom')
  })

  it('template media answers url, img and id', async () => {
    const jwt = await t.login()
    const image = await upload(uploadPaths.templateMedia, 'image', PNG, 'p.png', 'image/png', jwt)
    const media = image.data as { url: string; img: string; id: number }
    expect(media.img).toBe(media.url)
    const video = await upload(uploadPaths.templateMedia, 'video', mp4(), 'v.mp4', 'video/mp4', jwt)
    expect(video.data).toMatchObject({
      url: expect.stringMatching(/\.mp4$/) as unknown,
      id: expect.any(Number) as unknown,
    })
    expect((video.data as { id: number }).id).not.toBe(media.id)
  })

  it('a page posing as a picture is kept only as a download', async () => {
    const jwt = await t.login()
    const html = Buffer.from('<html><script>alert(1)</script></html>')
    const answer = await upload(uploadPaths.image, 'file', html, 'x.png', 'image/png', jwt)
    const res = await fetch(t.base + (answer.data as { urls: string }).urls)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
  })

  it.each([
    ['text that says it is text', uploadPaths.image, 'file', Buffer.from('hello'), 'text/plain', '请上传图片文件'],
    ['a picture sent as a video', uploadPaths.video, 'video', PNG, 'image/png', '请上传视频文件'],
    ['a file under the wrong field', uploadPaths.image, 'video', PNG, 'image/png', '未收到文件'],
  ])('refuses %s', async (_case, path, field, body, type, msg) => {
    const jwt = await t.login()
    expect(await upload(path, field, body, 'f', type, jwt)).toMatchObject({ code: 1, msg })
  })

  it('refuses a picture over 20 MB', async () => {
    const jwt = await t.login()
    const big = Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)])
    expect(await upload(uploadPaths.image, 'file', big, 'big.png', 'image/png', jwt)).toMatchObject({
      status: 413,
      code: 1,
      msg: '文件过大',
    })
  })

  it('reset drops uploaded files', async () => {
    const jwt = await t.login()
    const url = ((await upload(uploadPaths.image, 'file', PNG, 'a.png', 'image/png', jwt)).data as { urls: string })
      .urls
    t.service.reset()
    expect((await fetch(t.base + url)).status).toBe(404)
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
