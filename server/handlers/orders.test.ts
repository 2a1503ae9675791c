import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../testing/service'

const t = serviceForFile()
const { call } = t

type Entry = Record<string, unknown> & { id: number; state: number; stateName: string }
type Page = { list: Entry[]; pages: number; total: number }

const page = async (name: 'groupBuyOrderList' | 'preOrderList', state: number, pageNo = 1, key = '') =>
  (await call(name, { page: String(pageNo), limit: '10', key, state: String(state) })).data as Page

const seededId = (title: string) => t.service.state.activities.find((a) => a.title === title)?.id ?? 0

describe('order lists', () => {
  it.each<['groupBuyOrderList' | 'preOrderList', number[], Record<number, string>]>([
    ['groupBuyOrderList', [2, 3, 9], { 1: '待支付', 2: '待使用', 3: '已完成', 9: '已退款' }],
    ['preOrderList', [1, 3, 9], { 1: '已预约', 3: '预约成功', 9: '已取消' }],
  ])('%s offers each of its filters, and 0 for all of them', async (name, filters, names) => {
    const all = await page(name, 0)
    const counts = await Promise.all(filters.map(async (f) => (await page(name, f)).total))
    expect(counts.every((n) => n > 0)).toBe(true)
    const unpaid = name === 'groupBuyOrderList' ? (await page(name, 1)).total : 0
    expect(counts.reduce((a, b) => a + b, unpaid)).toBe(all.total)
    for (const f of filters) {
      const shown = (await page(name, f)).list
      expect(shown.every((o) => o.state === f && o.stateName === names[f])).toBe(true)
    }
  })

  it('pages one filter of more than ten orders, newest first, without repeating one', async () => {
    const first = await page('groupBuyOrderList', 2)
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    const second = await page('groupBuyOrderList', 2, 2)
    expect(first.pages).toBe(2)
    expect(second.list).toHaveLength(first.total - 10)
    const ids = [...first.list, ...second.list].map((o) => o.id)
    expect(new Set(ids).size).toBe(first.total)
    const times = [...first.list, ...second.list].map((o) => String(o.payTime))
    expect(times).toEqual([...times].sort().reverse())
    expect(await page('groupBuyOrderList', 2, 3)).toMatchObject({ list: [], pages: 2 })
  })

  it('lists a purchase and a reservation with their amounts as text', async () => {
    expect((await page('groupBuyOrderList', 0, 1, '201')).list).toEqual([
      {
        id: 201,
        payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) as string,
        img: expect.stringMatching(/^\/media\/seed\//) as string,
        name: '双人烤鱼套餐预约',
        price: '99.00',
        count: 1,
        disMoney: '5.00',
        money: '94.00',
        state: 2,
        stateName: '待使用',
      },
    ])
    const reserved = (await page('preOrderList', 0)).list[0]
    expect(Object.keys(reserved ?? {}).sort()).toEqual(
      ['createTime', 'id', 'img', 'name', 'price', 'userName', 'userPhone', 'state', 'stateName', 'count'].sort(),
    )
  })

  it("finds an order by its buyer's phone number as well as by its number", async () => {
    const { phone } = (await call('groupBuyOrderDetail', { id: '201' })).data as { phone: string }
    expect(phone).toMatch(/^1\d{10}$/)
    const found = (await page('groupBuyOrderList', 0, 1, phone.slice(-6))).list as Array<{ id: number }>
    expect(found.map((o) => o.id)).toContain(201)
    expect((await page('groupBuyOrderList', 0, 1, '19999999999')).list).toEqual([])
  })

  it("shows another store none of the demo store's orders", async () => {
    const theirs = await t.login('13800000004')
    for (const name of ['groupBuyOrderList', 'preOrderList'] as const) {
      expect((await call(name, { page: '1', limit: '10', state: '0' }, theirs)).data).toMatchObject({
        list: [],
        total: 0,
      })
    }
  })
})

describe('order details', () => {
  it('gives a purchase with its buyer, its payment and the total before the discount', async () => {
    expect((await call('groupBuyOrderDetail', { id: '201' })).data).toMatchObject({
      id: 201,
      name: '双人烤鱼套餐预约',
      price: '99.00',
      count: 1,
      oldMoney: '99.00',
      disMoney: '5.00',
      money: '94.00',
      state: 2,
      stateName: '待使用',
      payMethod: '微信支付',
      nickName: expect.any(String) as string,
      phone: expect.stringMatching(/^139\d{8}$/) as string,
    })
    const unpaid = (await call('groupBuyOrderDetail', { id: '206' })).data
    expect(unpaid).toMatchObject({ state: 1, stateName: '待支付', payMethod: '', payTime: '' })
  })

  it('gives a reservation, one of them without a number', async () => {
    const list = (await page('preOrderList', 0, 1)).list.concat((await page('preOrderList', 0, 2)).list)
    const without = list.find((o) => o.userPhone === '')
    expect(without).toBeDefined()
    const detail = (await call('preOrderDetail', { id: String(without?.id) })).data
    expect(detail).toMatchObject({ id: without?.id, userPhone: '', userName: without?.userName })
    expect(Object.keys(detail as object)).toEqual(
      expect.arrayContaining(['count', 'money', 'disMoney', 'oldMoney', 'createTime', 'userName', 'userPhone']),
    )
  })

  it.each([
    ['groupBuyOrderDetail', '401'],
    ['groupBuyOrderDetail', '99999'],
    ['groupBuyOrderDetail', 'abc'],
    ['preOrderDetail', '201'],
    ['preOrderDetail', ''],
  ] as const)('%s %j is no order', async (name, id) => {
    expect(await call(name, { id })).toEqual({ code: 1, msg: '订单不存在', data: null })
  })

  it("refuses another store's order", async () => {
    const theirs = await t.login('13800000004')
    expect((await call('groupBuyOrderDetail', { id: '201' }, theirs)).code).toBe(1)
    expect((await call('preOrderDetail', { id: '401' }, theirs)).code).toBe(1)
  })
})

describe('redeeming a purchase', () => {
  it('moves it to "已完成", and the detail figures and the data tab count it', async () => {
    const activity = seededId('双人烤鱼套餐预约')
    const figures = async () => {
      const d = (await call('groupBuyDetail', { id: String(activity) })).data as {
        activity: { noUseOrderCount: number; orderCount: number; payMoney: string }
      }
      const all = (await call('getAllData')).data as { activity: { useCount: number } }
      return { ...d.activity, used: all.activity.useCount, done: (await page('groupBuyOrderList', 3)).total }
    }
    const before = await figures()
    expect(await call('useGroupBuy', { id: '201' })).toMatchObject({ code: 0 })
    expect((await call('groupBuyOrderDetail', { id: '201' })).data).toMatchObject({ state: 3, stateName: '已完成' })
    expect((await page('groupBuyOrderList', 3, 1, '201')).list).toMatchObject([{ id: 201, stateName: '已完成' }])
    expect(await figures()).toEqual({
      ...before,
      noUseOrderCount: before.noUseOrderCount - 1,
      used: before.used + 1,
      done: before.done + 1,
    })
  })
})

describe('the demo customer', () => {
  it('buys one portion of an activity published since the seed, once, when the codes are opened', async () => {
    const own = t.service.state.groupBuyOffers.find((o) => o.activityId === seededId('双人烤鱼套餐预约'))
    const activity = t.service.state.activities.find((a) => a.id === own?.activityId)
    if (!activity || !own) throw new Error('no seeded offer')
    // As if the editor had just published it.
    activity.publishedAt = t.clock.now
    const before = t.service.state.groupBuyOrders.length
    const codes = async () =>
      ((await (await fetch(`${t.base}/demo/redeem.json`)).json()) as { type: number; id: number; activityId: number }[])
        .filter((c) => c.type === 2 && c.activityId === activity.id)
        .map((c) => c.id)
    const once = await codes()
    expect(t.service.state.groupBuyOrders).toHaveLength(before + 1)
    expect(await codes()).toEqual(once)
    const bought = t.service.state.groupBuyOrders.at(-1)
    expect(once).toContain(bought?.id)
    expect(await call('useGroupBuy', { id: String(bought?.id) })).toMatchObject({ code: 0 })
  })
})
