import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../src/core/service/operations'
import type { ApiAnswer } from '../http/messages'
import { chinaDay, DAY_MS } from '../clock'
import { DEMO_MEMBERSHIP_DAYS } from '../seed/seed'
import { serviceForFile, TEST_START } from '../testing/service'

const t = serviceForFile()
const { call } = t

type Named = { id: number; name: string }
type Paged<T> = { list: T[]; pages: number; total: number }

describe('main answers of the demo store', () => {
  const named = { id: expect.any(Number) as unknown, name: expect.any(String) as unknown }
  it.each<[OperationName, Record<string, string>, unknown]>([
    ['checkTiaojian', { id: '1', type: '1' }, { code: 0 }],
    [
      'GetTemplateSeachData',
      {},
      {
        code: 0,
        data: {
          templateTrade: expect.arrayContaining([named]) as unknown,
          templateLabel: expect.arrayContaining([{ ...named, img: expect.stringMatching(/^\/media\//) as unknown }]),
        },
      },
    ],
    [
      'getStoreAllData',
      {},
      {
        code: 0,
        data: {
          groupGoodsData: { look_count: '12次', order_pre_count: '20', order_buy_count: '27', order_money: '¥3570.5' },
          activityData: { person_count: '25人', look_count: '320次', coupon_count: '58张', coupon_user_count: '21张' },
        },
      },
    ],
    [
      'getAllData',
      {},
      {
        code: 0,
        data: {
          // Looks of both kinds, claimed coupons plus placed orders, redeemed ones.
          activity: { count: 28, lookCount: 332, receiveCount: 93, useCount: 33 },
          douyin: { fans_count: 12860, play_count: 268430, download_count: 342 },
        },
      },
    ],
    [
      'storeIndex',
      {},
      {
        code: 0,
        data: {
          img: expect.stringMatching(/^\/media\//) as unknown,
          name: 'Corvano 示例店',
          phone: '13800000001',
          phone2: '',
          isVip: true,
          isVipFirst: false,
          vipEndTime: chinaDay(TEST_START + DEMO_MEMBERSHIP_DAYS * DAY_MS),
          address: expect.any(String) as unknown,
          kefu: '4008001234',
          money: 128.5,
          sumMoney: 1024,
          noMoney: 36.8,
          loginInfo: { isLogin: true, storeId: 1, phone: '13800000001' },
        },
      },
    ],
    ['messageList', { page: '1', limit: '10', key: '' }, { code: 0, data: { pages: 3, total: 23 } }],
    ['getAppVersion', { platform: '1', build: '200' }, { code: 0, msg: '当前已是最新版本', data: null }],
  ])('%s', async (name, fields, expected) => {
    expect(await call(name, fields)).toMatchObject(expected as object)
  })

  it('getAllData sends all eight Douyin figures as numbers', async () => {
    const douyin = ((await call('getAllData')).data as { douyin: Record<string, unknown> }).douyin
    expect(Object.keys(douyin).sort()).toEqual(
      [
        'comment_count',
        'digg_count',
        'download_count',
        'fans_count',
        'forward_count',
        'play_count',
        'profile_count',
        'share_count',
      ].sort(),
    )
    expect(Object.values(douyin).every((v) => typeof v === 'number')).toBe(true)
  })

  it('the second store has its own, empty, figures and card', async () => {
    const other = await t.login('13800000004')
    expect((await call('storeIndex', {}, other)).data).toMatchObject({
      name: 'Corvano 新店',
      isVip: false,
      loginInfo: { storeId: 2 },
    })
    expect((await call('getAllData', {}, other)).data).toMatchObject({
      activity: { count: 0, lookCount: 0, receiveCount: 0, useCount: 0 },
      douyin: { fans_count: 0 },
    })
    expect((await call('activityList', { page: '1', limit: '10', state: '0' }, other)).data).toEqual({
      list: [],
      pages: 0,
      total: 0,
    })
  })
})

describe('publish gate', () => {
  const info = { text: '去完善', path: '/pages/store_info/store_info' }
  const member = { text: '开通会员', path: '/pages/myMember/myMember?tab=0' }
  it.each([
    ['13800000001', '1', '1', 0, null],
    ['13800000001', '1', '5', 0, null],
    ['13800000001', '1', '2', 0, null],
    ['13800000004', '2', '1', 1, member],
    ['13800000004', '2', '2', 1, member],
  ])('account %s, store %s, kind %s answers %i', async (account, id, type, code, data) => {
    const answer = await call('checkTiaojian', { id, type }, await t.login(account))
    expect([answer.code, answer.data]).toEqual([code, data])
    if (code > 0) expect(answer.msg).not.toBe('')
  })

  it('refuses reservations while the store profile is incomplete, in the words the dialog shows', async () => {
    const store = t.service.state.stores.get(1)
    if (store) store.isSetInfo = false
    const answer = await call('checkTiaojian', { id: '1', type: '2' })
    expect([answer.code, answer.msg, answer.data]).toEqual([1, '您还未完善店铺资料，请先完善店铺信息', info])
    expect((await call('checkTiaojian', { id: '1', type: '1' })).code).toBe(0)
  })

  it.each([
    ['another store', { id: '2', type: '1' }],
    ['no store', { type: '1' }],
    ['an unknown kind', { id: '1', type: '3' }],
  ])('%s is a plain failure, not a dialog', async (_case, fields) => {
    const answer = await call('checkTiaojian', fields)
    expect(answer.code).toBeLessThan(0)
    expect(answer.data).toBeNull()
  })
})

describe('template filter drawer', () => {
  async function search() {
    return (await call('GetTemplateSeachData')).data as { templateTrade: Named[]; templateLabel: Named[] }
  }
  const styles = async (tradeId: number | string, labelId: number | string) =>
    (await call('GetTemplateTypeList', { tradeId: String(tradeId), labelId: String(labelId) })).data as Named[]
  const count = async (tradeId: number, labelId: number, type: number) =>
    (
      (await call('GetVideoTemplateCount', { tradeId: String(tradeId), labelId: String(labelId), type: String(type) }))
        .data as { count: number }
    ).count

  it('has more than six trades and labels, so both groups fold', async () => {
    const { templateTrade, templateLabel } = await search()
    expect(templateTrade.length).toBeGreaterThanOrEqual(8)
    expect(templateLabel.length).toBeGreaterThanOrEqual(8)
    expect(new Set(templateLabel.map((l) => l.id)).size).toBe(templateLabel.length)
  })

  it('offers styles that depend on the trade and the label', async () => {
    const { templateTrade, templateLabel } = await search()
    const [t1, t2] = [templateTrade[0]!.id, templateTrade[6]!.id]
    const [l1, l2] = [templateLabel[0]!.id, templateLabel[1]!.id]
    const names = async (t: number, l: number) => (await styles(t, l)).map((s) => s.name)
    expect(await names(t1, l1)).not.toEqual(await names(t2, l1))
    expect(await names(t1, l1)).not.toEqual(await names(t1, l2))
    expect(await styles('', '')).toEqual([])
  })

  it('counts templates for the first of each group, and none for an empty trade', async () => {
    const { templateTrade, templateLabel } = await search()
    const [trade, label] = [templateTrade[0]!.id, templateLabel[0]!.id]
    const first = (await styles(trade, label))[0]!.id
    expect(await count(trade, label, first)).toBeGreaterThan(0)

    const last = templateTrade.at(-1)!.id
    expect(await count(last, label, (await styles(last, label))[0]!.id)).toBe(0)
  })

  it("counts add up to each trade's classes", async () => {
    const { templateTrade, templateLabel } = await search()
    for (const trade of templateTrade.slice(0, 3)) {
      let drawer = 0
      for (const label of templateLabel) {
        for (const style of await styles(trade.id, label.id)) drawer += await count(trade.id, label.id, style.id)
      }
      const classes = (await call('VideoTemplateClassList', { tradeId: String(trade.id), isRecommend: 'false' }))
        .data as Paged<{ count: number }>
      expect(drawer).toBe(classes.list.reduce((sum, c) => sum + c.count, 0))
    }
  })
})

describe('template catalogue', () => {
  type Class = { id: number; name: string; img: string; count: number; videoCount: number; imageCount: number }
  const classes = (fields: Record<string, string>) =>
    call('VideoTemplateClassList', { tradeId: '', isRecommend: 'true', page: '1', limit: '10', key: '', ...fields })

  it('VideoTemplateIndex sends the labels and trades of the search data', async () => {
    const index = (await call('VideoTemplateIndex')).data
    expect(index).toEqual((await call('GetTemplateSeachData')).data)
  })

  it('pages the recommended classes over three pages', async () => {
    const pages: Paged<Class>[] = []
    for (const page of ['1', '2', '3']) pages.push((await classes({ page })).data as Paged<Class>)
    expect(pages.map((p) => p.pages)).toEqual([3, 3, 3])
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, pages[0]!.total - 20])
    const ids = pages.flatMap((p) => p.list.map((c) => c.id))
    expect(new Set(ids).size).toBe(ids.length)
    expect(pages[2]!.list.length).toBeGreaterThan(0)
    expect(pages[0]!.list[0]).toEqual({
      id: expect.any(Number) as unknown,
      name: expect.any(String) as unknown,
      img: expect.stringMatching(/^\/media\/.+\.webp$/) as unknown,
      count: expect.any(Number) as unknown,
      videoCount: expect.any(Number) as unknown,
      imageCount: expect.any(Number) as unknown,
    })
  })

  it('sends the classes of one trade when not recommending, none for an empty trade', async () => {
    const { templateTrade } = (await call('GetTemplateSeachData')).data as { templateTrade: Named[] }
    const ids: number[] = []
    let empty = 0
    for (const trade of templateTrade) {
      const data = (await classes({ tradeId: String(trade.id), isRecommend: 'false', limit: '50' }))
        .data as Paged<Class>
      ids.push(...data.list.map((c) => c.id))
      if (data.total === 0) {
        empty++
        expect(data).toEqual({ list: [], pages: 0, total: 0 })
      }
    }
    expect(empty).toBeGreaterThan(0)
    // Each class belongs to one trade; only some of them are recommended.
    expect(new Set(ids).size).toBe(ids.length)
    const recommended = (await classes({ limit: '50' })).data as Paged<Class>
    expect(recommended.list.every((c) => ids.includes(c.id))).toBe(true)
    expect(recommended.total).toBeLessThan(ids.length)
  })

  it('has a class without templates, and covers and label icons that download', async () => {
    const { templateTrade, templateLabel } = (await call('GetTemplateSeachData')).data as {
      templateTrade: Named[]
      templateLabel: (Named & { img: string })[]
    }
    const every: Class[] = []
    for (const trade of templateTrade) {
      every.push(
        ...((await classes({ tradeId: String(trade.id), isRecommend: 'false', limit: '50' })).data as Paged<Class>)
          .list,
      )
    }
    expect(every.some((c) => c.count === 0)).toBe(true)
    expect(every.some((c) => c.videoCount === 0) && every.some((c) => c.imageCount === 0)).toBe(true)
    for (const img of [every[0]!.img, every.at(-1)!.img, templateLabel[0]!.img]) {
      const res = await fetch(t.base + img)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/webp'])
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(8, 12)
          .toString(),
      ).toBe('WEBP')
    }
    expect((await fetch(`${t.base}/media/seed/class-999.webp`)).status).toBe(404)
  })

  it('filters classes by key', async () => {
    const data = (await classes({ isRecommend: 'false', tradeId: '1', key: '探店' })).data as Paged<Class>
    const whole = (await classes({ isRecommend: 'false', tradeId: '1' })).data as Paged<Class>
    expect(data.total).toBeGreaterThan(0)
    expect(data.list.every((c) => c.name.includes('探店'))).toBe(true)
    expect(data.total).toBeLessThan(whole.total)
  })
})

describe('notices', () => {
  type Notice = { createTime: string; title: string; content: string }
  it('come ten to a page, over three pages, each once', async () => {
    const seen: Notice[] = []
    for (const page of ['1', '2', '3', '4']) {
      const data = (await call('messageList', { page, limit: '10', key: '' })).data as Paged<Notice>
      expect(data.pages).toBe(3)
      seen.push(...data.list)
    }
    expect(seen).toHaveLength(23)
    expect(new Set(seen.map((n) => n.title)).size).toBe(23)
    expect(seen.every((n) => n.createTime !== '' && n.content !== '')).toBe(true)
    // Newest first, as the service sends them.
    expect(seen.map((n) => n.createTime)).toEqual(
      seen
        .map((n) => n.createTime)
        .sort()
        .reverse(),
    )
  })
})

describe('app version scenario', () => {
  const scenario = (body: unknown) =>
    fetch(`${t.base}/__test/scenario`, { method: 'POST', body: JSON.stringify(body) }).then(async (res) => ({
      status: res.status,
      body: (await res.json()) as unknown,
    }))
  const check = (): Promise<ApiAnswer> => call('getAppVersion', { platform: '1', build: '200' }, '')

  it('offers a newer version, forced or not, until switched off or reset', async () => {
    expect(await scenario({ newerVersion: true })).toEqual({ status: 200, body: { ok: true } })
    expect(await check()).toMatchObject({
      code: 1,
      data: {
        isForce: false,
        url: expect.stringContaining('.apk') as unknown,
        des: expect.any(String) as unknown,
        version: '2.1.0',
      },
    })
    await scenario({ newerVersion: true, forceUpdate: true })
    expect((await check()).data).toMatchObject({ isForce: true })
    await scenario({ newerVersion: false })
    expect(await check()).toEqual({ code: 0, msg: '当前已是最新版本', data: null })

    await scenario({ newerVersion: true, forceUpdate: true })
    await fetch(`${t.base}/__test/reset`, { method: 'POST' })
    expect((await check()).code).toBe(0)
    await scenario({ newerVersion: true })
    expect((await check()).data).toMatchObject({ isForce: false })
  })

  it.each([[{}], [{ newerVersion: 'yes' }], [{ newerVersion: true, forceUpdate: 1 }], [[true]]])(
    'refuses %j',
    async (body) => {
      expect(await scenario(body)).toMatchObject({ status: 400, body: { ok: false } })
      expect((await check()).code).toBe(0)
    },
  )
})
