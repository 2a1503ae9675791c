import { describe, expect, it } from 'vitest'
import { uploadPaths, type OperationName } from '../../src/core/service/operations'
import { chinaDay, DAY_MS } from '../clock'
import { serviceForFile, TINY_PNG } from '../testing/service'

const t = serviceForFile()
const { call } = t

async function uploadPicture(): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'dish.png')
  const res = await fetch(t.base + uploadPaths.image, { method: 'POST', headers: { authorization: t.jwt }, body: form })
  const answer = (await res.json()) as { data: { urls: string } }
  return answer.data.urls
}

const day = (days: number) => chinaDay(t.clock.now + days * DAY_MS)

/** A record as the editor sends it, with a picture it uploaded. */
async function record(changes: Record<string, string> = {}): Promise<Record<string, string>> {
  return {
    name: '双人套餐 A&B=#%+',
    imgs: `${await uploadPicture()};${await uploadPicture()}`,
    oldPrice: '158',
    price: '99.5',
    count: '20',
    oneCount: '2',
    startTime: day(0),
    endTime: day(30),
    goods: JSON.stringify([
      { name: '烤鱼&饮品', count: 1, price: 98 },
      { name: '凉菜', count: 2, price: 18.5 },
    ]),
    buyRuleIds: '1,3',
    useRuleIds: '11',
    otherRule: '需提前预约',
    storeToOpenUserId: '11',
    sharePrice: '',
    diggCount: '',
    videoIds: '',
    ...changes,
  }
}

type Detail = {
  id: number
  state: number
  activity: Record<string, number | string>
  groupBuyGoods: { price: string; oldPrice: string; count: number; buyCount: number; state: number }
  pro_data: Record<string, unknown>
}

async function detail(id: number | string): Promise<Detail> {
  const answer = await call('groupBuyDetail', { id: String(id) })
  expect(answer.code).toBe(0)
  return answer.data as Detail
}

const seeded = (title: string) => {
  const found = t.service.state.activities.find((a) => a.title === title)
  if (!found) throw new Error(`no seed activity ${title}`)
  return found
}

describe('group-buy rules', () => {
  it('offer every combination of chosen at first and tick-off allowed in both lists', async () => {
    const answer = await call('getGroupBuyRule')
    const { buyRule, useRule } = answer.data as Record<string, Array<{ isDefault: boolean; isCancel: boolean }>>
    for (const list of [buyRule, useRule]) {
      const combos = new Set(list?.map((r) => `${r.isDefault}/${r.isCancel}`))
      expect([...combos].sort()).toEqual(['false/false', 'false/true', 'true/false', 'true/true'])
    }
  })
})

describe('publishing a reservation activity', () => {
  it('creates a type-2 activity holding the whole record, listed with its promotion code', async () => {
    const sent = await record()
    const answer = await call('saveGroupBuy', sent)
    expect(answer).toMatchObject({ code: 0, msg: '发布成功' })
    const { id, qrCodeImg } = answer.data as { id: number; qrCodeImg: string }
    expect((await fetch(t.base + qrCodeImg)).headers.get('content-type')).toBe('image/png')

    const list = await call('activityList', { page: '1', limit: '10', state: '0', key: '' })
    expect((list.data as { list: unknown[] }).list[0]).toMatchObject({ id, type: 2, title: sent.name, state: 2 })

    const d = await detail(id)
    expect(d.groupBuyGoods).toEqual({ price: '99.5', oldPrice: '158', count: 20, buyCount: 0, state: 1 })
    expect(d.activity).toEqual({ lookCount: 0, noUseOrderCount: 0, orderCount: 0, payMoney: '0' })
    expect(d.pro_data).toEqual({
      name: sent.name,
      imgs: sent.imgs?.split(';'),
      oldPrice: '158',
      price: '99.5',
      count: '20',
      oneCount: 2,
      startTime: sent.startTime,
      endTime: sent.endTime,
      otherRule: '需提前预约',
      goods: [
        { name: '烤鱼&饮品', count: 1, price: 98 },
        { name: '凉菜', count: 2, price: 18.5 },
      ],
      video: [],
      storeToOpenUserId: 11,
      sharePrice: '',
      diggCount: '',
      buyRuleIds: [1, 3],
      useRuleIds: [11],
      buyRuleDes: ['免预约', '过期自动退'],
      useRuleDes: ['每桌限用一张'],
    })
  })

  it('starts later when its first day is still ahead', async () => {
    const answer = await call('saveGroupBuy', await record({ startTime: day(2), endTime: day(3) }))
    expect((await detail((answer.data as { id: number }).id)).state).toBe(1)
  })

  it.each<[string, Record<string, string>, string]>([
    ['a blank name', { name: '  ' }, '请输入套餐名称'],
    ['no picture', { imgs: '' }, '请添加商品图片'],
    ['a picture it never received', { imgs: '/media/uploads/none.png' }, '商品图片不存在，请重新上传'],
    [
      'ten pictures',
      { imgs: Array.from({ length: 10 }, () => '/media/seed/activity-1.png').join(';') },
      '商品图片最多9张',
    ],
    ['a list price that is no amount', { oldPrice: 'abc' }, '请输入原价'],
    ['a free package', { price: '0' }, '预约价必须大于零'],
    ['fen below a cent', { price: '9.999' }, '请输入预约价'],
    ['a limit below none', { oneCount: '-1' }, '请选择单人限购'],
    ['a stock of part of a portion', { count: '3.7' }, '库存数量必须大于零'],
    ['an end before the start', { startTime: '2030-01-02', endTime: '2030-01-01' }, '结束时间不能早于开始时间'],
    ['goods that are no JSON list', { goods: 'name=a&count=1' }, '商品详情格式不正确'],
    ['no goods', { goods: '[]' }, '请完善商品详情'],
    ['a goods line without a price', { goods: '[{"name":"a","count":1,"price":0}]' }, '商品价格必须大于零'],
    ['a purchase note of the other list', { buyRuleIds: '11' }, '请选择购买须知'],
    ['no usage rule', { useRuleIds: '' }, '请选择使用规则'],
    ['an account bound to no store of theirs', { storeToOpenUserId: '99' }, '请选择店铺视频号'],
    ['a video of no store of theirs', { videoIds: '999999' }, '视频不存在'],
  ])('refuses %s', async (_case, changes, msg) => {
    const before = t.service.state.activities.length
    expect(await call('saveGroupBuy', await record(changes))).toMatchObject({ code: 1, msg })
    expect(t.service.state.activities).toHaveLength(before)
  })

  it("refuses another store's binding, and a store its gate stops", async () => {
    const other = await t.login('13800000004')
    const sent = await record()
    expect(await call('saveGroupBuy', sent, other)).toMatchObject({
      code: 1,
      msg: '开通会员后即可发布预约活动，是否立即开通？',
    })
    const store = t.service.state.stores.get(2)
    if (store) Object.assign(store, { publishGate: {}, isSetInfo: true })
    expect(await call('saveGroupBuy', sent, other)).toMatchObject({ code: 1, msg: '请选择店铺视频号' })
  })
})

describe('a published reservation activity', () => {
  it('seeds every activity state and every goods state', () => {
    const reservations = t.service.state.activities.filter((a) => a.type === 2)
    expect(new Set(reservations.map((a) => a.state))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(t.service.state.groupBuyOffers.map((o) => o.goodsState))).toEqual(new Set([1, 2, 3]))
    expect(t.service.state.groupBuyOffers.map((o) => o.activityId).sort()).toEqual(reservations.map((a) => a.id).sort())
  })

  it('goes off sale and back, but not once the service took it down', async () => {
    const { id } = seeded('双人烤鱼套餐预约')
    expect(await call('updateGroupBuyGoodsState', { id: String(id), method: 'false' })).toMatchObject({
      code: 0,
      data: { state: 2, stateName: '进行中', goods_state: 2 },
    })
    expect((await call('updateGroupBuyGoodsState', { id: String(id), method: 'true' })).data).toMatchObject({
      goods_state: 1,
    })
    const banned = seeded('周年店庆团购预约')
    expect(await call('updateGroupBuyGoodsState', { id: String(banned.id), method: 'true' })).toMatchObject({ code: 1 })
    expect((await detail(banned.id)).groupBuyGoods.state).toBe(3)
  })

  it('takes more stock until it has ended', async () => {
    const { id } = seeded('包间生日宴预约')
    expect((await call('groupBuyEditDetail', { id: String(id) })).data).toEqual({ id, count: 20, count1: 18 })
    expect(await call('addGroupBuyCount', { id: String(id), count: '5' })).toMatchObject({
      code: 0,
      data: { count: 25, count1: 23 },
    })
    expect((await detail(id)).groupBuyGoods.count).toBe(23)
    expect(await call('addGroupBuyCount', { id: String(id), count: '0' })).toMatchObject({ code: 1 })
    const ended = seeded('同学聚餐预约')
    expect(await call('addGroupBuyCount', { id: String(ended.id), count: '5' })).toMatchObject({ code: 1 })
  })

  it('counts its figures from its orders, so a redemption shows there', async () => {
    const { id } = seeded('包间生日宴预约')
    // Four orders: one to use, one unpaid, one used and one refunded; paid 95 and 100 yuan.
    expect((await detail(id)).activity).toEqual({ lookCount: 4, noUseOrderCount: 1, orderCount: 4, payMoney: '195' })
    const paid = t.service.state.groupBuyOrders.find((o) => o.activityId === id && o.state === 2)
    expect(await call('useGroupBuy', { id: String(paid?.id) })).toMatchObject({ code: 0 })
    expect((await detail(id)).activity).toMatchObject({ noUseOrderCount: 0, orderCount: 4, payMoney: '195' })
  })

  it.each<OperationName>(['groupBuyDetail', 'groupBuyEditDetail', 'addGroupBuyCount', 'updateGroupBuyGoodsState'])(
    '%s knows no coupon activity and no other store',
    async (name) => {
      const coupon = t.service.state.activities.find((a) => a.type === 1)
      const theirs = await t.login('13800000004')
      const own = seeded('双人烤鱼套餐预约')
      expect(await call(name, { id: String(coupon?.id), count: '1', method: 'true' })).toMatchObject({ code: 1 })
      expect(await call(name, { id: String(own.id), count: '1', method: 'true' }, theirs)).toMatchObject({ code: 1 })
    },
  )
})
