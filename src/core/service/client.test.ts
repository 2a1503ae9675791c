import { describe, expect, it, vi } from 'vitest'
import { Router } from '@/app/router'
import { Session } from '../session'
import { LocalStore, MemoryStorage } from '../store'
import { createService, REQUEST_TIMEOUT_MS } from './client'
import { FakeTransport } from './fake-transport'
import { operations, uploadPaths, type OperationName } from './operations'
import type { HttpRequest } from './transport'
import { ROUTES, buildUrl } from '@/app/routes'

const BASE = 'https://svc.test'

/** Storage that writes each change into the shared log, so the order of the -2 steps shows. */
class LoggedStorage extends MemoryStorage {
  constructor(private readonly log: string[]) {
    super()
  }
  override setItem(key: string, value: string): void {
    this.log.push(`set ${key}=${value}`)
    super.setItem(key, value)
  }
  override removeItem(key: string): void {
    this.log.push(`remove ${key}`)
    super.removeItem(key)
  }
}

function setup() {
  const log: string[] = []
  const storage = new LoggedStorage(log)
  const store = new LocalStore(storage)
  const router = new Router({
    create: async () => ({ screen: {}, view: null }),
    drawn: async () => undefined,
    quit: () => log.push('quit'),
  })
  const net = new FakeTransport()
  const session = new Session({
    msg: (t) => void log.push(`msg ${t}`),
    store,
    toLogin: () => {
      log.push(`relaunch ${ROUTES.login}`)
      return router.relaunch(ROUTES.login)
    },
  })
  const service = createService({
    baseUrl: BASE,
    transport: net.transport,
    token: () => session.token(),
    onSessionExpired: (text, sentWith) => {
      log.push(`expired ${text}`)
      session.expire(text, sentWith)
    },
  })
  const last = (): HttpRequest => {
    const req = net.sent[net.sent.length - 1]
    if (!req) throw new Error('nothing sent')
    return req
  }
  return { log, storage, store, router, net, service, last }
}

describe('what a call sends', () => {
  it('posts the record form-encoded to the base URL and path, with the form content type', async () => {
    const t = setup()
    await t.service.storeLogin({
      account: '13800000001',
      password: 'a b&c=中+%',
      method: 1,
      isAuto: true,
      skip: undefined,
      none: null,
    })
    expect(t.last()).toEqual({
      method: 'POST',
      url: 'https://svc.test/api/web/StoreLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: '' },
      body: 'account=13800000001&password=a+b%26c%3D%E4%B8%AD%2B%25&method=1&isAuto=true',
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    expect(REQUEST_TIMEOUT_MS).toBe(60000)
  })

  it('carries JSON text of a structured list as one field the service reads back whole', async () => {
    const t = setup()
    const list = JSON.stringify([{ name: '套餐 A&B', price: 9.9 }])
    await t.service.saveGroupBuy({ goods: list, imgs: 'a.png;b.png', ids: '1,2' })
    expect(Object.fromEntries(new URLSearchParams(String(t.last().body)))).toEqual({
      goods: list,
      imgs: 'a.png;b.png',
      ids: '1,2',
    })
  })

  it('sends GetVideoTemplateTask, and only it, as a GET with its fields in the query', async () => {
    const t = setup()
    await t.service.GetVideoTemplateTask({ taskId: 9, name: '中 文' })
    await t.service.GetVideoTemplateTask()
    expect(t.net.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'https://svc.test/api/web/GetVideoTemplateTask?taskId=9&name=%E4%B8%AD+%E6%96%87', undefined],
      ['GET', 'https://svc.test/api/web/GetVideoTemplateTask', undefined],
    ])
    t.net.sent.length = 0
    const names = (Object.keys(operations) as OperationName[]).filter((n) => n !== 'GetVideoTemplateTask')
    for (const name of names) await t.service[name]({ id: 1 })
    expect(t.net.sent.every((r) => r.method === 'POST' && !r.url.includes('?') && r.body !== undefined)).toBe(true)
    expect(t.net.sent.map((r) => r.url)).toEqual(names.map((n) => BASE + operations[n].path))
  })

  it('sends storeIndex with an empty body whatever it is given', async () => {
    const t = setup()
    await t.service.storeIndex({ id: 3, storeId: 3 })
    await t.service.storeIndex()
    expect(t.net.sent.map((r) => r.body)).toEqual(['', ''])
  })

  it('reads the token afresh for every request', async () => {
    const t = setup()
    await t.service.getSystemConfig()
    t.store.set('jwt', 'token-1')
    await t.service.getAllData({ storeId: 1 })
    t.store.set('jwt', 'token-2')
    await t.service.GetVideoTemplateTask({ taskId: 1 })
    t.store.set('jwt', '')
    await t.service.activityList()
    t.storage.items.set('jwt', '{"not":"text"}')
    await t.service.activityList()
    expect(t.net.sent.map((r) => r.headers.authorization)).toEqual(['', 'token-1', 'token-2', '', ''])
  })
})

describe('what a caller gets', () => {
  it.each([
    [
      'a valid ApiResult',
      '{"code":0,"msg":"ok","data":{"a":1}}',
      { kind: 'result', code: 0, msg: 'ok', data: { a: 1 } },
    ],
    ['a code as numeric text', '{"code":"1","msg":"账号不存在"}', { kind: 'result', code: 1, msg: '账号不存在' }],
    [
      'a negative code as text',
      '{"code":"-10","msg":"账号未授权","data":null}',
      { kind: 'result', code: -10, msg: '账号未授权', data: null },
    ],
    ['a missing msg', '{"code":3}', { kind: 'result', code: 3, msg: '' }],
    ['an empty body', '', { kind: 'noAnswer', reason: 'invalid' }],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', { kind: 'noAnswer', reason: 'invalid' }],
    ['a JSON array', '[{"code":0}]', { kind: 'noAnswer', reason: 'invalid' }],
    ['JSON null', 'null', { kind: 'noAnswer', reason: 'invalid' }],
    ['JSON without code', '{"msg":"x","data":{}}', { kind: 'noAnswer', reason: 'invalid' }],
    ['a non-integer code', '{"code":1.5,"msg":"x"}', { kind: 'noAnswer', reason: 'invalid' }],
    ['a code text that is no whole number', '{"code":"1.0","msg":"x"}', { kind: 'noAnswer', reason: 'invalid' }],
    ['a boolean code', '{"code":true,"msg":"x"}', { kind: 'noAnswer', reason: 'invalid' }],
  ])('%s', async (_case, body, expected) => {
    const t = setup()
    t.net.answer(body)
    const answer = await t.service.activityDetail({ id: 1 })
    expect(answer).toEqual({ data: undefined, ...expected })
    expect(t.log).toEqual([])
  })

  it('takes an ApiResult on an error status as the answer it is', async () => {
    const t = setup()
    t.net.answer({ code: 1, msg: '服务器繁忙' }, 500)
    expect(await t.service.useCoupon({ id: 1 })).toMatchObject({ kind: 'result', code: 1, msg: '服务器繁忙' })
  })

  it.each([
    ['a network failure', (n: FakeTransport) => n.fail('network'), 'network'],
    ['a time-out', (n: FakeTransport) => n.fail('timeout'), 'timeout'],
  ])('%s is no answer', async (_case, script, reason) => {
    const t = setup()
    script(t.net)
    expect(await t.service.sendCode({ phone: '13800000001' })).toEqual({ kind: 'noAnswer', reason })
  })

  it('a transport that throws is no answer, not a rejection', async () => {
    const t = setup()
    const service = createService({
      baseUrl: BASE,
      transport: () => Promise.reject(new TypeError('Failed to fetch')),
      token: () => '',
      onSessionExpired: () => t.log.push('expired'),
    })
    expect(await service.storeLogin({})).toEqual({ kind: 'noAnswer', reason: 'network' })
    expect(t.log).toEqual([])
  })
})

describe('code -2', () => {
  async function signedInDeep() {
    const t = setup()
    t.store.set('jwt', 'token-1')
    t.store.set('loginInfo', { isLogin: true, storeId: 1 })
    t.store.set('store', { id: 1, name: 'Corvano 示例店' })
    t.store.set('roles', { isAutoUpload: true })
    t.store.set('systemConfig', { phone: '4008001234' })
    await t.router.relaunch(ROUTES.login)
    await t.router.redirect(ROUTES.home)
    await t.router.open(buildUrl(ROUTES.couponActivityDetail, { id: 1 }))
    await t.router.open(buildUrl(ROUTES.couponActivityUpdate, { id: 1 }))
    t.log.length = 0
    return t
  }

  it('shows the text, empties jwt, removes loginInfo, then relaunches login; the caller gets no ApiResult', async () => {
    const t = await signedInDeep()
    t.net.answer({ code: -2, msg: '登录已过期，请重新登录', data: { a: 1 } })
    const answer = await t.service.activityEditDetail({ id: 1 })
    expect(answer).toEqual({ kind: 'sessionEnded' })
    expect(t.log.filter((l) => !l.startsWith('expired'))).toEqual([
      'msg 登录已过期，请重新登录',
      'set jwt=""',
      'remove loginInfo',
      'relaunch /pages/login/login',
    ])
    await vi.waitFor(() => expect(t.router.paths()).toEqual([ROUTES.login]))
    expect(t.store.get('jwt')).toBe('')
    expect(t.store.get('loginInfo')).toBeUndefined()
    expect(t.store.get('store')).toEqual({ id: 1, name: 'Corvano 示例店' })
    expect(t.store.get('roles')).toEqual({ isAutoUpload: true })
    expect(t.store.get('systemConfig')).toEqual({ phone: '4008001234' })
  })

  it('reads "-2" as text the same way', async () => {
    const t = await signedInDeep()
    t.net.answer({ code: '-2', msg: '请重新登录' })
    expect(await t.service.storeIndex()).toEqual({ kind: 'sessionEnded' })
    expect(t.log.filter((l) => l.startsWith('msg') || l.startsWith('relaunch'))).toEqual([
      'msg 请重新登录',
      'relaunch /pages/login/login',
    ])
  })

  it('hands every -2 answer to the session, which ends the one session they were sent with once', async () => {
    const t = await signedInDeep()
    const first = t.net.hold()
    const second = t.net.hold()
    const a = t.service.getAllData({ storeId: 1 })
    const b = t.service.activityList({ page: 1 })
    second({ code: -2, msg: '登录已过期' })
    first({ code: -2, msg: '登录已过期' })
    expect(await Promise.all([a, b])).toEqual([{ kind: 'sessionEnded' }, { kind: 'sessionEnded' }])
    expect(t.log.filter((l) => l.startsWith('expired'))).toEqual(['expired 登录已过期', 'expired 登录已过期'])
    expect(t.log.filter((l) => l.startsWith('msg'))).toEqual(['msg 登录已过期'])
    expect(t.log.filter((l) => l.startsWith('relaunch'))).toHaveLength(1)
    await vi.waitFor(() => expect(t.router.paths()).toEqual([ROUTES.login]))
    expect(t.store.get('jwt')).toBe('')
  })

  it('a -2 among other answers ends the session once; the others reach their callers', async () => {
    const t = await signedInDeep()
    t.net
      .answer({ code: 0, msg: '', data: { list: [] } })
      .answer({ code: -2, msg: '过期' })
      .answer({ code: 1, msg: '失败' })
    const answers = await Promise.all([t.service.messageList(), t.service.MyVip(), t.service.buyVip()])
    expect(answers.map((a) => (a.kind === 'result' ? a.code : a.kind))).toEqual([0, 'sessionEnded', 1])
    expect(t.log.filter((l) => l.startsWith('msg'))).toEqual(['msg 过期'])
  })
})

describe('operations table', () => {
  const names = Object.keys(operations) as OperationName[]

  it('has 68 rows from storeLogin to SaveTimingVideoNew; only GetVideoTemplateTask is a GET', () => {
    expect(names).toHaveLength(68)
    expect([names[0], names[67]]).toEqual(['storeLogin', 'SaveTimingVideoNew'])
    expect(names.filter((n) => operations[n].method === 'GET')).toEqual(['GetVideoTemplateTask'])
  })

  it.each([
    ['storeLogin', 'POST', '/api/web/StoreLogin'],
    ['storeIndex', 'POST', '/api/web/storeIndex'],
    ['sendCode', 'POST', '/api/crvnapi/SendCode'],
    ['groupBuyDetail', 'POST', '/api/web/GroupBuyDetail'],
    ['GetTemplateSeachData', 'POST', '/api/web/GetTemplateSeachData'],
    ['UploadTemplateMedia', 'POST', '/api/web/UploadTemplateMedia'],
    ['GetVideoTemplateTask', 'GET', '/api/web/GetVideoTemplateTask'],
    ['saveActivity', 'POST', '/api/web/SaveActivity'],
    ['SaveActivityNew', 'POST', '/api/webv2/SaveActivity'],
    ['saveTimingVideo', 'POST', '/api/web/SaveTimingVideo'],
    ['SaveTimingVideoNew', 'POST', '/api/webv2/SaveTimingVideo'],
    ['GetTemplateTypeList', 'POST', '/api/webv2/GetTemplateTypeList'],
    ['AddVideoOfActivity', 'POST', '/api/webv2/AddVideoOfActivity'],
  ] as const)('%s is %s %s', (name, method, path) => {
    expect(operations[name]).toEqual({ method, path })
  })

  it('shares a path only between activityList/ActivityList and timingVideoList/TimingVideoList', () => {
    const byPath = new Map<string, string[]>()
    for (const n of names) byPath.set(operations[n].path, [...(byPath.get(operations[n].path) ?? []), n])
    expect([...byPath.values()].filter((group) => group.length > 1)).toEqual([
      ['activityList', 'ActivityList'],
      ['timingVideoList', 'TimingVideoList'],
    ])
    expect(names.every((n) => /^\/api\/(web|webv2|crvnapi)\/\w+$/.test(operations[n].path))).toBe(true)
  })

  it('keeps the four upload paths apart from the form posts', () => {
    expect(Object.values(uploadPaths)).toEqual([
      '/api/up/UploadImg',
      '/api/up/UploadOtherImg',
      '/api/web/UpVideo',
      '/api/web/UploadTemplateMedia',
    ])
  })
})
