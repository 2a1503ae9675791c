import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import {
  ReservationOrderDetailScreen,
  readReservationDetail,
} from '@/pages/reservationOrderDetail/reservationOrderDetail'
import { PurchaseOrderDetailScreen, readPurchaseDetail } from './purchaseOrderDetail'

const purchase = {
  id: 201,
  img: '/media/a.png',
  name: '双人套餐',
  price: '99.00',
  count: 2,
  money: '193.00',
  disMoney: '5.00',
  oldMoney: '198.00',
  state: 2,
  stateName: '待使用',
  payMethod: '微信支付',
  payTime: '2030-01-02 10:01',
  createTime: '2030-01-02 10:00',
  nickName: '小林',
  phone: '13900000001',
  memo: '不要香菜',
}
const reservation = {
  id: 401,
  img: 'https://cdn.test/b.png',
  name: '双人套餐',
  price: '99.00',
  count: 1,
  money: '99.00',
  disMoney: '0.00',
  oldMoney: '99.00',
  state: 1,
  stateName: '已预约',
  createTime: '2030-01-02 10:00',
  userName: '阿杰',
  userPhone: '',
}

const kinds = [
  ['purchase', PurchaseOrderDetailScreen, 'groupBuyOrderDetail', purchase],
  ['reservation', ReservationOrderDetailScreen, 'preOrderDetail', reservation],
] as const

async function open(kind: (typeof kinds)[number], id: string, answer: Reply = ok(kind[3])) {
  const [, Class, op] = kind
  const t = testApp({ answers: { [op]: answer } })
  await t.router.open(ROUTES.home)
  const s = await t.open<PurchaseOrderDetailScreen | ReservationOrderDetailScreen>(Class, { id })
  return { t, s, op }
}

const rows = (s: PurchaseOrderDetailScreen | ReservationOrderDetailScreen) =>
  s.blocks.flat().map((r) => [r.label, r.value, r.copy === true, r.dial === true])

describe.each(kinds)('%s detail', (_name, Class, op) => {
  const kind = kinds.find((k) => k[1] === Class)!

  it('is the screen of its route', async () => {
    expect((await pageFor(Class.path)()).screen).toBe(Class)
  })

  it.each(['0', '-3', 'abc', ''])('opened with id %j asks nothing until pulled down, then asks with 0', async (id) => {
    const { t, s } = await open(kind, id)
    expect(t.sent(op)).toEqual([])
    expect(s.state.order.name).toBe('')
    s.onPullDownRefresh()
    await t.flush()
    expect(t.sent(op)).toEqual([{ id: '0' }])
  })

  it('reads the leading number of the id, and a pull-down asks again', async () => {
    const { t, s } = await open(kind, '12abc')
    expect(t.sent(op)).toEqual([{ id: '12' }])
    expect(s.state.order).toMatchObject({ name: '双人套餐', price: '99.00', stateName: kind[3].stateName })
    s.onPullDownRefresh()
    await t.flush()
    expect(t.sent(op)).toHaveLength(2)
    expect(s.refresh.ended).toBe(2)
  })

  it.each([
    ['a refusal shows its text', fail(1, '订单不存在'), '订单不存在'],
    ['no answer stays silent', noAnswer(), ''],
  ])('%s, keeps what is shown and ends the indicator', async (_case, reply, said) => {
    const { t, s } = await open(kind, '5')
    t.answer(op, reply)
    s.onPullDownRefresh()
    await t.flush()
    expect(s.toast.state.text).toBe(said)
    expect(s.state.order.name).toBe('双人套餐')
    expect(s.refresh.ended).toBe(2)
  })

  it('copies the order number and shows nothing after it', async () => {
    const { t, s } = await open(kind, '5')
    const number = s.blocks.flat().find((r) => r.label === '订单编号：')
    s.copy(number?.value ?? '')
    await t.flush()
    expect(t.platform.clipboard.text).toBe(String(kind[3].id))
    expect(s.toast.state.text).toBe('')
  })

  it('draws a waiting order in its own colour', async () => {
    const { s } = await open(kind, '5', ok({ ...kind[3], state: 2 }))
    expect(s.waiting).toBe(true)
    const { s: other } = await open(kind, '5', ok({ ...kind[3], state: 3 }))
    expect(other.waiting).toBe(false)
  })
})

describe('purchase detail', () => {
  it('shows the amounts, the order and the buyer, with copy and dial beside the number', async () => {
    const { t, s } = await open(kinds[0], '201')
    expect(rows(s)).toEqual([
      ['总计', '￥198.00', false, false],
      ['优惠', '-￥5.00', false, false],
      ['实付', '￥193.00', false, false],
      ['订单编号：', '201', true, false],
      ['支付方式：', '微信支付', false, false],
      ['支付时间：', '2030-01-02 10:01', false, false],
      ['下单时间：', '2030-01-02 10:00', false, false],
      ['买家姓名：', '小林', false, false],
      ['手机号码：', '13900000001', true, true],
      ['买家留言：', '不要香菜', false, false],
    ])
    expect(s.picture).toBe('https://svc.test/media/a.png')
    s.dial('13900000001')
    expect(t.platform.dialer.calls).toEqual(['13900000001'])
  })
})

describe('reservation detail', () => {
  it('shows what is to pay and the buyer without a message; a missing number offers neither copy nor dial', async () => {
    const { t, s } = await open(kinds[1], '401')
    expect(rows(s)).toEqual([
      ['总计', '￥99.00', false, false],
      ['优惠', '-￥0.00', false, false],
      ['应付', '￥99.00', false, false],
      ['订单编号：', '401', true, false],
      ['下单时间：', '2030-01-02 10:00', false, false],
      ['买家姓名：', '阿杰', false, false],
      ['手机号码：', '', false, false],
    ])
    expect(s.picture).toBe('https://cdn.test/b.png')
    s.dial('')
    s.copy('')
    await t.flush()
    expect([t.platform.dialer.calls, t.platform.clipboard.text]).toEqual([[], undefined])
  })
})

describe('detail readers', () => {
  it.each([
    ['a phone of blanks is none', readPurchaseDetail({ phone: '   ' }).phone, ''],
    ['a missing phone is none', readReservationDetail({}).userPhone, ''],
    [
      'a phone sent as a number reads as its digits',
      readReservationDetail({ userPhone: 13900000001 }).userPhone,
      '13900000001',
    ],
    ['an amount of the wrong kind reads empty', readPurchaseDetail({ money: [1] }).money, ''],
    ['a state of text reads 0', readPurchaseDetail({ state: 'x' }).state, 0],
  ])('%s', (_case, read, expected) => {
    expect(read).toEqual(expected)
  })
})
