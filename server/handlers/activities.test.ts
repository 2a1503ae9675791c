import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/core/service/operations'
import { createMerchantService } from '../app'
import { decodeQr } from '../testing/qr'
import { PASSWORD, serviceForFile, SMS, TTL } from '../testing/service'

const t = serviceForFile()
const { call } = t

interface Activity {
  id: number
  type: number
  img: string
  title: string
  address: string
  time: string
  state: number
  stateName: string
  qrCodeImg: string
}
type Paged<T> = { list: T[]; pages: number; total: number }

async function listPage(state: number, page: number, limit = 10) {
  const answer = await call('activityList', { page: String(page), limit: String(limit), key: '', state: String(state) })
  expect(answer.code).toBe(0)
  return answer.data as Paged<Activity>
}

async function everyActivity(state = 0): Promise<Activity[]> {
  const first = await listPage(state, 1)
  const rest = []
  for (let page = 2; page <= first.pages; page++) rest.push(...(await listPage(state, page)).list)
  return [...first.list, ...rest]
}

async function picture(path: string, type = 'image/png') {
  const res = await fetch(t.base + path)
  expect([res.status, res.headers.get('content-type')]).toEqual([200, type])
  return res.arrayBuffer()
}

const NAMES = ['全部', '未开始', '进行中', '已结束', '已关闭']

describe('activityList', () => {
  it('"全部" holds every activity once, over three pages or more, of both kinds', async () => {
    const first = await listPage(0, 1)
    expect(first.pages).toBeGreaterThanOrEqual(3)
    expect(first.list).toHaveLength(10)
    const all = await everyActivity()
    expect(all).toHaveLength(first.total)
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    expect(new Set(all.map((a) => a.type))).toEqual(new Set([1, 2]))
    // The figures count the same activities.
    expect((await call('getAllData')).data).toMatchObject({ activity: { count: all.length } })
  })

  it.each([1, 2, 3, 4])('filter %i keeps only its state, with its name', async (state) => {
    const found = await everyActivity(state)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((a) => a.state === state && a.stateName === NAMES[state])).toBe(true)
  })

  it('the filters split "全部" between them', async () => {
    const all = await everyActivity()
    const parts = await Promise.all([1, 2, 3, 4].map((s) => everyActivity(s)))
    expect(
      parts
        .flat()
        .map((a) => a.id)
        .sort((x, y) => x - y),
    ).toEqual(all.map((a) => a.id).sort((x, y) => x - y))
  })

  it('answers a page past the end with no records and the same paging', async () => {
    const first = await listPage(0, 1)
    expect(await listPage(0, first.pages + 1)).toEqual({ list: [], pages: first.pages, total: first.total })
    const wide = await listPage(0, 1, 50)
    expect([wide.pages, wide.list.length]).toEqual([1, first.total])
  })

  it('searches titles by key', async () => {
    const answer = await call('activityList', { page: '1', limit: '10', key: '预约', state: '0' })
    const list = (answer.data as Paged<Activity>).list
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((a) => a.title.includes('预约'))).toBe(true)
  })

  it('records carry what the tab shows, with pictures that download', async () => {
    const [a] = (await listPage(2, 1)).list
    expect(a).toEqual({
      id: expect.any(Number) as unknown,
      type: expect.any(Number) as unknown,
      img: expect.stringMatching(/^\/media\//) as unknown,
      title: expect.any(String) as unknown,
      address: expect.any(String) as unknown,
      time: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) as unknown,
      state: 2,
      stateName: '进行中',
      qrCodeImg: expect.stringMatching(/^\/media\/qr\/.+\.png$/) as unknown,
      video_count: expect.any(Number) as unknown,
      video_sum: expect.any(Number) as unknown,
    })
    await picture(a!.img, 'image/webp')
    const code = await decodeQr(await picture(a!.qrCodeImg))
    expect(code).toMatch(new RegExp(`[?&]id=${a!.id}$`))
    expect((await fetch(`${t.base}/media/qr/activity-99999.png`)).status).toBe(404)
  })
})

describe('closeActivity', () => {
  async function pick(type: number, state: number): Promise<Activity> {
    const found = (await everyActivity(state)).find((a) => a.type === type)
    if (!found) throw new Error(`no seed activity of type ${type} in state ${state}`)
    return found
  }

  it.each([
    ['running', 2],
    ['not started', 1],
  ])('closes a %s coupon activity once', async (_case, state) => {
    const activity = await pick(1, state)
    expect(await call('closeActivity', { id: String(activity.id) })).toEqual({ code: 0, msg: '关闭成功', data: null })
    const closed = (await everyActivity(4)).find((a) => a.id === activity.id)
    expect(closed).toMatchObject({ state: 4, stateName: '已关闭' })
    expect(await call('closeActivity', { id: String(activity.id) })).toMatchObject({ code: 1, msg: '活动已关闭' })
  })

  it.each([
    ['an ended coupon activity', 1, 3],
    ['a closed coupon activity', 1, 4],
    ['a running reservation activity', 2, 2],
  ])('refuses %s and leaves it as it was', async (_case, type, state) => {
    const activity = await pick(type, state)
    const answer = await call('closeActivity', { id: String(activity.id) })
    expect(answer.code).not.toBe(0)
    expect(answer.msg).not.toBe('')
    expect((await everyActivity(state)).some((a) => a.id === activity.id)).toBe(true)
  })

  it("refuses an unknown id and another store's activity", async () => {
    const activity = await pick(1, 2)
    expect(await call('closeActivity', { id: '99999' })).toMatchObject({ code: 1, msg: '活动不存在' })
    const other = await t.login('13800000004')
    expect(await call('closeActivity', { id: String(activity.id) }, other)).toMatchObject({
      code: 1,
      msg: '活动不存在',
    })
    expect((await everyActivity(2)).some((a) => a.id === activity.id)).toBe(true)
  })

  it('is undone by reset', async () => {
    const activity = await pick(1, 2)
    await call('closeActivity', { id: String(activity.id) })
    await t.fresh()
    expect((await everyActivity(2)).some((a) => a.id === activity.id)).toBe(true)
  })
})

describe('redemption', () => {
  const figures = async () => {
    const all = (await call('getAllData')).data as { activity: { useCount: number } }
    const store = (await call('getStoreAllData')).data as { activityData: { coupon_user_count: string } }
    return [all.activity.useCount, store.activityData.coupon_user_count]
  }

  it('redeems a coupon once, then refuses it, and the figures follow', async () => {
    // The tab's use count holds the 12 orders used in the shop beside the coupons.
    expect(await figures()).toEqual([33, '21张'])
    expect(await call('useCoupon', { id: '101' })).toEqual({ code: 0, msg: '核销成功', data: null })
    expect(await call('useCoupon', { id: '101' })).toEqual({ code: 1, msg: '该券已核销', data: null })
    expect(await figures()).toEqual([34, '22张'])
  })

  it('redeems a paid order once, then refuses it', async () => {
    expect(await call('useGroupBuy', { id: '201' })).toEqual({ code: 0, msg: '核销成功', data: null })
    expect(await call('useGroupBuy', { id: '201' })).toEqual({ code: 1, msg: '该订单已核销', data: null })
    expect(((await call('getAllData')).data as { activity: { useCount: number } }).activity.useCount).toBe(34)
  })

  it.each<[OperationName, string, string]>([
    ['useCoupon', '99999', '券码不存在'],
    ['useCoupon', 'abc', '券码不存在'],
    ['useCoupon', '', '券码不存在'],
    ['useGroupBuy', '99999', '券码不存在'],
    ['useGroupBuy', '101', '券码不存在'],
  ])('%s %j is refused: %s', async (name, id, msg) => {
    expect(await call(name, { id })).toEqual({ code: 1, msg, data: null })
  })

  it('refuses a coupon redeemed before the demo began, an unpaid order and a refunded one', async () => {
    const open = new Set(
      ((await (await fetch(`${t.base}/demo/redeem.json`)).json()) as { id: number }[]).map((c) => c.id),
    )
    const used = [...Array(60).keys()].map((n) => 101 + n).find((id) => !open.has(id))
    expect(await call('useCoupon', { id: String(used) })).toMatchObject({ code: 1, msg: '该券已核销' })
    const unpaid = await call('useGroupBuy', { id: '206' })
    expect(unpaid).toMatchObject({ code: 1, msg: '该订单未支付，不能核销' })
    expect(await call('useGroupBuy', { id: '206' })).toEqual(unpaid)
    expect(await call('useGroupBuy', { id: '211' })).toMatchObject({ code: 1, msg: '该订单已退款，不能核销' })
    expect(await call('useGroupBuy', { id: '203' })).toMatchObject({ code: 1, msg: '该订单已核销' })
  })

  it("cannot redeem another store's coupon", async () => {
    const other = await t.login('13800000004')
    expect(await call('useCoupon', { id: '101' }, other)).toMatchObject({ code: 1, msg: '券码不存在' })
    expect((await call('useCoupon', { id: '101' })).code).toBe(0)
  })
})

describe('demo redemption codes', () => {
  type Code = { type: number; id: number; payload: string; qr: string; title: string }
  const codes = async () => (await (await fetch(`${t.base}/demo/redeem.json`)).json()) as Code[]

  it('lists every code not redeemed yet, each with its exact payload', async () => {
    const list = await codes()
    expect(list.filter((c) => c.type === 1)).toHaveLength(58 - 21)
    // Orders still to pay or to use; 203 was used and 211 refunded.
    const orders = list.filter((c) => c.type === 2).map((c) => c.id)
    expect(orders.slice(0, 4)).toEqual([201, 202, 204, 205])
    expect(orders).toHaveLength(17)
    expect(orders).not.toContain(203)
    expect(orders).not.toContain(211)
    expect(list.every((c) => c.payload === JSON.stringify({ type: c.type, id: c.id }))).toBe(true)
    expect(list[0]).toMatchObject({ type: 1, id: 101, payload: '{"type":1,"id":101}' })

    await call('useCoupon', { id: '101' })
    expect((await codes()).some((c) => c.type === 1 && c.id === 101)).toBe(false)
  })

  it('draws a QR code holding exactly the payload', async () => {
    const [code] = await codes()
    expect(code!.qr).toBe('/demo/redeem/qr.png?type=1&id=101')
    expect(await decodeQr(await picture(code!.qr))).toBe('{"type":1,"id":101}')
    expect(await decodeQr(await picture('/demo/redeem/qr.png?type=2&id=202'))).toBe('{"type":2,"id":202}')
  })

  it.each(['type=1&id=99999', 'type=3&id=101', 'type=1&id=1e2', 'id=101'])('has no picture for %s', async (query) => {
    expect((await fetch(`${t.base}/demo/redeem/qr.png?${query}`)).status).toBe(404)
  })

  it('shows a page of the codes as text under a strict policy', async () => {
    t.service.state.coupons[0]!.title = '<img src=x onerror=alert(1)>'
    const res = await fetch(`${t.base}/demo/redeem`)
    const html = await res.text()
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
    expect(res.headers.get('content-security-policy')).not.toMatch(/script-src/)
    expect(html).toContain('{&quot;type&quot;:1,&quot;id&quot;:101}')
    expect(html).toContain('src="/demo/redeem/qr.png?type=1&amp;id=101"')
    expect(html).not.toContain('<img src=x')
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect((await fetch(`${t.base}/demo/redeem`, { method: 'POST' })).status).toBe(405)
  })

  it('is there without test mode too', async () => {
    const plain = createMerchantService({ testMode: false, smsCode: SMS, demoPassword: PASSWORD, sessionTtlMs: TTL })
    const running = await plain.listen(0, '127.0.0.1')
    try {
      const res = await fetch(new URL('/demo/redeem.json', running.url))
      expect(res.status).toBe(200)
      expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0)
    } finally {
      await running.close()
    }
  })
})
