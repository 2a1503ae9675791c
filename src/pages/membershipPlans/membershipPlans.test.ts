import { describe, expect, it } from 'vitest'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { NOT_IN_APP, NO_WECHAT, type PayOutcome } from '@/platform/payment/types'
import { fillers, MembershipPlansScreen, NOT_PAID, PAID, tabOf, TICK_AGREEMENT } from './membershipPlans'

const quota = (name: string, value: string | number) => ({ name, des: `${name}说明`, value })
const member = (isVip: boolean) =>
  ok({
    img: '',
    name: '示例店',
    isVip,
    vipEndTime: isVip ? '2030-12-31' : '',
    quotaList: [quota('活动', 8), quota('商品', 25), quota('账号', 2), quota('定时', 56), quota('模板', '不限')],
  })
const counts = (a: number, b: number, c: number, d: number, e: number | string) => ({
  activityCount: a,
  groupGoodsCount: b,
  videoAccountCount: c,
  timingVideoCount: d,
  videoTemplateCount: e,
})
const vipList = ok({
  vipCardList: [
    { id: 1, name: '月度会员', price: 99, oldPrice: 199, onePrice: 3.3, isTH: false, ...counts(10, 10, 2, 30, 0) },
    { id: 2, name: '季度会员', price: 268.8, oldPrice: 0, onePrice: 2.99, isTH: true, ...counts(40, 40, 5, 120, '') },
  ],
  quotaItemList: [
    {
      name: '活动包',
      item: [
        { id: 11, count: 5, price: 0.1 },
        { id: 12, count: 10, price: 0.2 },
      ],
    },
    { name: '账号包', item: [{ id: 21, count: 1, price: 1.15 }] },
    {
      name: '模板包',
      item: [
        { id: 31, count: '不限', price: 19.9 },
        { id: 32, count: 5, price: 0.7 },
      ],
    },
  ],
})

async function open(params: Record<string, string> = {}, isVip = false, buy: Reply = ok({ prepayid: 'p1' })) {
  const t = testApp({ answers: { MyVip: member(isVip), GetVipList: vipList, buyVip: buy } })
  const s = await t.open(MembershipPlansScreen, params)
  return { t, s }
}

describe('the tab parameter', () => {
  it.each<[string | undefined, number]>([
    ['1', 0],
    ['2', 1],
    ['0', 0],
    ['3', 0],
    ['-1', 0],
    ['2x', 0],
    ['资源包', 0],
    [undefined, 0],
  ])('%j with two tabs opens tab %d', (tab, index) => {
    expect(tabOf(tab, 2)).toBe(index)
  })

  it('a member lands on its own tab whatever the parameter asked', async () => {
    const { s } = await open({ tab: '2' }, true)
    expect(s.state.tabList).toEqual(['VIP会员', '资源包', '\t我的权益'])
    expect(s.state.current).toBe(2)
    const other = await open({ tab: '2' })
    expect(other.s.state.current).toBe(1)
  })
})

describe('MembershipPlansScreen', () => {
  it('chooses the first plan, its price and counts; empty and 0 counts hide their cells', async () => {
    const { s } = await open()
    expect([s.state.vipPay, s.state.vipName]).toEqual([9900, '月度会员'])
    expect(s.shownGrid.map((c) => [c.icon, c.caption])).toEqual([
      ['/static/tq_0.png', '10'],
      ['/static/tq_1.png', '10'],
      ['/static/tq_2.png', '2'],
      ['/static/tq_3.png', '30'],
    ])
    s.choosePlan(1)
    expect(s.state.vipCardList.map((p) => p.chosen)).toEqual([false, true])
    expect([s.state.vipPay, s.state.vipName, s.shownGrid.length]).toEqual([26880, '季度会员', 4])
  })

  it('asks for the plans only after its own membership was read', async () => {
    const t = testApp({ answers: { MyVip: fail(1, '门店不存在'), GetVipList: vipList } })
    const s = await t.open(MembershipPlansScreen)
    expect(s.toast.state.text).toBe('门店不存在')
    expect(t.sent('GetVipList')).toEqual([])
    expect(s.state.vipCardList).toEqual([])
  })

  // Steps are [group, position]; totals in fen after each.
  it.each<[string, Array<[number, number]>, number[]]>([
    [
      'choose in two groups',
      [
        [0, 0],
        [1, 0],
      ],
      [10, 125],
    ],
    [
      'swap within a group',
      [
        [0, 0],
        [0, 1],
      ],
      [10, 20],
    ],
    [
      'choose again to unchoose',
      [
        [0, 1],
        [0, 1],
      ],
      [20, 0],
    ],
    [
      'all in, all out',
      [
        [0, 0],
        [1, 0],
        [2, 1],
        [0, 0],
        [1, 0],
        [2, 1],
      ],
      [10, 125, 195, 185, 70, 0],
    ],
  ])('pack total: %s', async (_case, steps, totals) => {
    const { s } = await open()
    expect(steps.map(([g, p]) => (s.chooseItem(g, p), s.state.packsTotal))).toEqual(totals)
  })

  it('fills a carousel row of one or two to three', () => {
    expect([0, 1, 2, 3, 5].map(fillers)).toEqual([3, 2, 1, 0, 0])
  })

  it('pays for a plan only with the agreement ticked', async () => {
    const { t, s } = await open()
    s.buyPlan()
    expect(s.toast.state.text).toBe(TICK_AGREEMENT)
    expect(s.state.sheetShown).toBe(false)
    s.toggleAgreement()
    s.choosePlan(1)
    s.buyPlan()
    expect([s.state.sheetShown, s.moneyText]).toEqual([true, '268.80'])
    s.chooseMethod(2)
    await s.pay()
    expect(t.sent('buyVip')).toEqual([
      { vipCardId: '2', payMethod: '2', platform: '2', quotaIds: '', money: '268.80', isVipCard: 'true' },
    ])
    expect(t.platform.payment.paid).toMatchObject([{ provider: 'alipay', orderInfo: { prepayid: 'p1' } }])
    expect([s.toast.state.text, s.state.sheetShown]).toEqual([PAID, false])
    // What was bought is asked for again at once, so the screen never offers the plan just paid for.
    expect(t.sent('MyVip')).toHaveLength(2)
    expect(t.sent('GetVipList')).toHaveLength(2)
  })

  it('pays for packs without the agreement, the chosen ones of each group in order', async () => {
    const { t, s } = await open()
    s.chooseItem(2, 0)
    s.chooseItem(0, 1)
    s.buyPacks()
    await s.pay()
    expect(t.sent('buyVip')).toEqual([
      { vipCardId: '', payMethod: '1', platform: '2', quotaIds: '12,31', money: '20.10', isVipCard: 'false' },
    ])
    expect(t.platform.payment.paid[0]?.provider).toBe('wxpay')
  })

  it.each<[string, Reply, PayOutcome, string]>([
    ['a cancelled payment', ok({ prepayid: 'p' }), { cancelled: true }, NOT_PAID],
    ['a failed payment', ok({ prepayid: 'p' }), { failed: 'Authorization denied' }, NOT_PAID],
    ['WeChat missing', ok({ prepayid: 'p' }), { failed: 'wechat not installed', notice: NO_WECHAT }, NO_WECHAT],
    ['a browser', ok({ prepayid: 'p' }), { failed: 'not in app', notice: NOT_IN_APP }, NOT_IN_APP],
    ['a refused order', fail(1, '支付金额不正确，请刷新后重试'), { paid: true }, '支付金额不正确，请刷新后重试'],
    ['an order without an answer', noAnswer(), { paid: true }, '请检查网络连接！'],
  ])('%s keeps the sheet and the choice', async (_case, buy, outcome, said) => {
    const { t, s } = await open({}, false, buy)
    t.platform.payment.outcome = outcome
    s.toggleAgreement()
    s.buyPlan()
    await s.pay()
    expect([s.toast.state.text, s.state.sheetShown, s.state.vipPay]).toEqual([said, true, 9900])
    expect(t.platform.payment.paid).toHaveLength('code' in buy && buy.code === 0 ? 1 : 0)
  })

  it('after an order whose answer was lost, orders again while the membership is unchanged, else asks', async () => {
    const { t, s } = await open({}, false, noAnswer())
    s.buyPacks()
    await s.pay()
    t.answer('buyVip', ok({ prepayid: 'p2' }))
    await s.pay()
    expect(t.sent('buyVip')).toHaveLength(2)
    expect(t.platform.payment.paid).toHaveLength(1)

    t.answer('buyVip', noAnswer())
    s.buyPacks()
    await s.pay()
    t.answer('MyVip', member(true))
    const asked = s.pay()
    await t.flush()
    expect(s.doubt.shown).toBe(true)
    s.resolveDoubt(false)
    await asked
    expect(t.sent('buyVip')).toHaveLength(3)
  })

  it('does nothing on a second 立即支付 while the order or the payment is under way', async () => {
    const { t, s } = await open()
    let settle: (o: PayOutcome) => void = () => undefined
    t.platform.payment.outcome = new Promise((resolve) => (settle = resolve))
    s.buyPacks()
    const held = t.hold('buyVip')
    const first = s.pay()
    void s.pay()
    expect(s.busy.pay).toBe(true)
    await held.answer(ok({ prepayid: 'p' }))
    void s.pay()
    settle({ paid: true })
    await first
    expect(t.sent('buyVip')).toHaveLength(1)
    expect(t.platform.payment.paid).toHaveLength(1)
    expect(s.busy.pay).toBe(false)
  })

  it('starts the sheet on the method the phone offers, says why the other is not, and keeps to it', async () => {
    const { t, s } = await open()
    t.platform.payment.refused.wxpay = '当前版本未开通微信支付'
    s.buyPacks()
    expect([s.state.method, s.sheetNotes]).toEqual([2, ['当前版本未开通微信支付']])
    s.chooseMethod(1)
    expect([s.state.method, s.toast.state.text]).toEqual([2, '当前版本未开通微信支付'])
    await s.pay()
    expect(t.platform.payment.paid.map((p) => p.provider)).toEqual(['alipay'])
  })

  it('asks no order where no method can pay, saying why once', async () => {
    const { t, s } = await open()
    t.platform.payment.refused.wxpay = NOT_IN_APP
    t.platform.payment.refused.alipay = NOT_IN_APP
    s.toggleAgreement()
    s.buyPlan()
    expect([s.state.method, s.sheetNotes]).toEqual([1, [NOT_IN_APP]])
    await s.pay()
    expect([s.toast.state.text, s.state.sheetShown]).toEqual([NOT_IN_APP, true])
    expect([t.sent('buyVip'), t.platform.payment.paid]).toEqual([[], []])
  })

  it('takes what the payment shows over the app with it when the screen goes', async () => {
    const { t, s } = await open()
    t.platform.payment.outcome = new Promise(() => undefined)
    s.buyPacks()
    void s.pay()
    await t.flush()
    const signal = t.platform.payment.paid[0]?.options?.signal
    expect(signal?.aborted).toBe(false)
    s.release()
    expect(signal?.aborted).toBe(true)
  })
})
