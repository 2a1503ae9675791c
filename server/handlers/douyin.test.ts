import { describe, expect, it } from 'vitest'
import { DAY_MS, chinaDay } from '../clock'
import { operations } from '../../src/core/service/operations'
import { AUTH_DAYS, AUTH_TICKET_MS } from './douyin'
import { DEMO_TIMING_TASKS } from '../seed/data'
import { decodeQr } from '../testing/qr'
import { rawRequest, serviceForFile, startService } from '../testing/service'

const t = serviceForFile()
const { call } = t

type Account = { id: number; douyinUserName: string; count: number; expiresTime: string; expiresDay: string }
type Accounts = { list: Account[]; authQrcodeImg: string; authQrcodeUrl: string }

async function accounts(token = t.jwt, id = '1'): Promise<Accounts> {
  const answer = await call('getStoreOpenUser', { id }, token)
  expect(answer.code).toBe(0)
  return answer.data as Accounts
}

const day = (offset: number) => chinaDay(t.clock.now + offset * DAY_MS)
/** Every task of the binding counts, whatever its state. */
const tasksOf = (binding: number) => DEMO_TIMING_TASKS.filter((task) => task.binding === binding).length

/** The page opened and its form posted as a browser would: from the page's origin, with the page's form token. */
async function authorize(
  page: string,
  fields: Record<string, string>,
  headers: Record<string, string> = { origin: t.base },
): Promise<{ status: number; text: string }> {
  const url = new URL(page, t.base)
  const token = /name="token" value="([^"]*)"/.exec(await (await fetch(url)).text())?.[1] ?? ''
  const ticket = url.searchParams.get('ticket') ?? ''
  const res = await rawRequest(t.base, url.pathname + url.search, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ ticket, token, ...fields }).toString(),
  })
  return { status: res.status, text: res.body }
}

describe('getStoreOpenUser', () => {
  it("lists the demo store's bindings with what the rows show: a long one, a short one, one in its last days, one expired", async () => {
    const answer = await accounts()
    expect(answer.list.map((a) => [a.id, a.douyinUserName, a.count, a.expiresTime, a.expiresDay])).toEqual([
      [11, 'Corvano示例店', tasksOf(11), day(86), '剩余86天'],
      [12, 'Corvano探店小助手', tasksOf(12), day(5), '剩余5天'],
      [13, 'Corvano夜宵档', 0, day(2), '剩余2天'],
      [14, 'Corvano老店', 0, day(-3), '已过期'],
    ])
    for (const [path, type] of [
      [answer.authQrcodeImg, 'image/png'],
      ['/media/seed/avatar-26.webp', 'image/webp'],
      ['/media/seed/avatar-29.webp', 'image/webp'],
    ]) {
      const res = await fetch(t.base + path)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
    }
  })

  it('the second store has none, and no store sees another one', async () => {
    const other = await t.login('13800000004')
    expect((await accounts(other, '2')).list).toEqual([])
    expect(await call('getStoreOpenUser', { id: '1' }, other)).toMatchObject({ code: 1, data: null })
  })

  it("hands out the service's own authorization page, a new one for every code", async () => {
    const first = await accounts()
    expect(first.authQrcodeUrl).toMatch(/^\/h5\/douyin-auth\?ticket=[0-9a-f]{24}$/)
    const again = await accounts()
    expect(again.authQrcodeUrl).not.toBe(first.authQrcodeUrl)
    expect(again.authQrcodeImg).not.toBe(first.authQrcodeImg)

    const page = await fetch(t.base + first.authQrcodeUrl)
    expect(page.status).toBe(200)
    expect(page.headers.get('content-security-policy')).toContain("form-action 'self'")
    const html = await page.text()
    expect(html).toContain('Corvano示例店')
    expect(html).toContain('确认授权')
    expect((await fetch(`${t.base}/h5/douyin-auth?ticket=${'0'.repeat(24)}`)).status).toBe(404)
  })
})

describe('the authorization page', () => {
  it("binds a new account for the ticket's store, which the list shows with a full term; the name shows as text", async () => {
    const page = (await accounts()).authQrcodeUrl
    const done = await authorize(page, { name: '  <b>新号</b> ' })
    expect(done.status).toBe(200)
    expect(done.text).toContain('授权成功')
    expect(done.text).toContain('&lt;b&gt;新号&lt;/b&gt;')
    const added = (await accounts()).list.at(-1)
    expect(added).toMatchObject({ douyinUserName: '<b>新号</b>', count: 0, expiresTime: day(AUTH_DAYS) })
    expect(added?.expiresDay).toBe(`剩余${AUTH_DAYS}天`)
    expect((await accounts(await t.login('13800000004'), '2')).list).toEqual([])
  })

  it('renews an expired binding in place, by id or by the same name, instead of binding it twice', async () => {
    const page = (await accounts()).authQrcodeUrl
    expect((await authorize(page, { renew: '14' })).text).toContain('授权成功')
    await authorize(page, { name: 'Corvano夜宵档' })
    const list = (await accounts()).list
    expect(list).toHaveLength(4)
    expect(list.filter((a) => a.id === 13 || a.id === 14).map((a) => a.expiresDay)).toEqual([
      `剩余${AUTH_DAYS}天`,
      `剩余${AUTH_DAYS}天`,
    ])
  })

  it.each([
    ['an empty name', { name: '   ' }, '请输入抖音账号名称'],
    ['a binding of another store', { renew: '999' }, '该视频号已解除绑定，请重新授权'],
    ['a name too long', { name: '长'.repeat(31) }, '最多30个字'],
  ])('refuses %s on the page and binds nothing', async (_case, fields, text) => {
    const page = (await accounts()).authQrcodeUrl
    expect((await authorize(page, fields)).text).toContain(text)
    expect((await accounts()).list).toHaveLength(4)
  })

  it('a ticket the service never handed out binds nothing', async () => {
    expect((await authorize('/h5/douyin-auth?ticket=nope', { name: '偷绑' })).status).toBe(404)
    expect((await accounts()).list).toHaveLength(4)
  })

  it('its code picture holds the page at the service’s own address, whatever Host was asked, kept by no cache', async () => {
    const { authQrcodeImg, authQrcodeUrl } = await accounts()
    expect(authQrcodeImg).toMatch(/^\/media\/qr\/douyin-auth-[0-9a-f]{24}\.png$/)
    const qr = await rawRequest(t.base, authQrcodeImg, {
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    })
    expect([qr.status, qr.headers['cache-control']]).toEqual([200, 'no-store'])
    expect(await decodeQr(new Uint8Array(qr.bytes).buffer)).toBe(t.base + authQrcodeUrl)
    expect((await fetch(`${t.base}/media/qr/douyin-auth-${'0'.repeat(24)}.png`)).status).toBe(404)
  })

  it('its code holds the public address when one is set', async () => {
    const other = await startService({ publicUrl: 'https://corvano.example/app' })
    try {
      const answer = await other.post(operations.getStoreOpenUser.path, { id: '1' }, await other.login())
      const { authQrcodeImg, authQrcodeUrl } = answer.data as Accounts
      const png = await (await fetch(other.base + authQrcodeImg)).arrayBuffer()
      expect(await decodeQr(png)).toBe(`https://corvano.example${authQrcodeUrl}`)
    } finally {
      await other.close()
    }
  })

  it('runs out: past its time its page, its picture and its form are gone', async () => {
    const { authQrcodeUrl, authQrcodeImg } = await accounts()
    t.clock.now += AUTH_TICKET_MS - 1
    expect((await fetch(t.base + authQrcodeUrl)).status).toBe(200)
    t.clock.now += 1
    expect((await fetch(t.base + authQrcodeUrl)).status).toBe(404)
    expect((await fetch(t.base + authQrcodeImg)).status).toBe(404)
    expect((await authorize(authQrcodeUrl, { name: '过期' })).status).toBe(404)
    expect(t.service.state.douyinBindings.some((b) => b.douyinUserName === '过期')).toBe(false)
  })

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['without an Origin', {}, {}],
    ['from another site', { origin: 'https://evil.example' }, {}],
    ['from another port of this machine', { origin: 'http://127.0.0.1:1' }, {}],
    ['from a name pointed at this machine', { origin: 'http://evil.example', host: 'evil.example' }, {}],
    ['without the page’s token', { origin: 'own' }, { token: '' }],
    ['with another token', { origin: 'own' }, { token: 'x'.repeat(22) }],
  ])('refuses a post %s, and binds nothing', async (_case, headers, fields) => {
    const page = (await accounts()).authQrcodeUrl
    const sent = headers.origin === 'own' ? { ...headers, origin: t.base } : headers
    const res = await rawRequest(t.base, page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...sent },
      body: new URLSearchParams({
        ticket: new URL(page, t.base).searchParams.get('ticket') ?? '',
        token: /name="token" value="([^"]*)"/.exec(await (await fetch(t.base + page)).text())?.[1] ?? '',
        name: '偷绑',
        ...fields,
      }).toString(),
    })
    expect([res.status, res.body.includes('无法授权')]).toEqual([403, true])
    expect((await accounts()).list).toHaveLength(4)
  })
})

describe('removeStoreToDouyinUser', () => {
  it("takes the binding's scheduled tasks with it, and only those", async () => {
    expect(tasksOf(12)).toBeGreaterThan(0)
    const others = t.service.state.timingTasks.filter((task) => task.bindingId !== 12).length
    expect((await call('removeStoreToDouyinUser', { id: '12' })).code).toBe(0)
    expect(t.service.state.timingTasks.map((task) => task.bindingId)).not.toContain(12)
    expect(t.service.state.timingTasks).toHaveLength(others)
    expect((await call('timingVideoList', { id: '12', state: '0', page: '1', limit: '10' })).code).not.toBe(0)
  })

  it('a new task of the binding counts at once', async () => {
    const before = (await accounts()).list.find((a) => a.id === 13)?.count
    expect(before).toBe(tasksOf(13))
    t.service.state.timingTasks.push({ ...t.service.state.timingTasks[0]!, id: 9999, bindingId: 13 })
    expect((await accounts()).list.find((a) => a.id === 13)?.count).toBe(tasksOf(13) + 1)
  })

  it('removes the binding with that id and only it; a second removal and another store are refused', async () => {
    const removed = await call('removeStoreToDouyinUser', { id: '13' })
    expect([removed.code, removed.msg]).toEqual([0, '解除绑定成功'])
    expect((await accounts()).list.map((a) => a.id)).toEqual([11, 12, 14])
    expect(await call('removeStoreToDouyinUser', { id: '13' })).toMatchObject({ code: 1 })

    const other = await t.login('13800000004')
    expect(await call('removeStoreToDouyinUser', { id: '11' }, other)).toMatchObject({ code: 1 })
    expect((await accounts()).list).toHaveLength(3)
  })
})

describe('the guides media', () => {
  it.each([
    ['/Video/Temp/v_20210602180957.mp4', 'video/mp4'],
    ['/Video/Temp/v_20210602180957.png', 'image/png'],
    ['/jiaocheng-media/1.mp4', 'video/mp4'],
    ['/jiaocheng-media/4.mp4', 'video/mp4'],
    ['/jiaocheng-media/2.png', 'image/png'],
    ['/jiaocheng-media/3.png', 'image/png'],
  ])('serves %s', async (path, type) => {
    const res = await fetch(t.base + path)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(500)
  })

  it('knows no other file there', async () => {
    for (const path of ['/jiaocheng-media/5.mp4', '/Video/Temp/other.mp4', '/jiaocheng-media/../seed.ts']) {
      expect((await fetch(t.base + path)).status).toBe(404)
    }
  })
})
