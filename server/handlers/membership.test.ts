import { describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../../src/core/service/operations'
import { CASHIER_PATH } from '../demo/cashier'
import { chinaDay, DAY_MS } from '../clock'
import { DEMO_MEMBERSHIP_DAYS } from '../seed/seed'
import { serviceForFile } from '../testing/service'

const t = serviceForFile({ login: false })

const call = async (name: OperationName, fields: Record<string, string>, account?: string) =>
  t.post(operations[name].path, fields, await t.login(account))

const plan = (vipCardId: string, money: string, more: Record<string, string> = {}) => ({
  vipCardId,
  payMethod: '1',
  platform: '2',
  quotaIds: '',
  money,
  isVipCard: 'true',
  ...more,
})
const packs = (quotaIds: string, money: string, more: Record<string, string> = {}) =>
  plan('', money, { quotaIds, isVipCard: 'false', payMethod: '2', ...more })

async function settle(order: unknown, action: 'pay' | 'cancel'): Promise<string> {
  const res = await fetch(`${t.base}${CASHIER_PATH}/settle`, {
    method: 'POST',
    // As the cashier page's script sends it: JSON, from the page's own origin.
    headers: { 'content-type': 'application/json', origin: t.base },
    body: JSON.stringify({ order: typeof order === 'string' ? order : JSON.stringify(order), action }),
  })
  return ((await res.json()) as { outcome: string }).outcome
}

describe('buyVip', () => {
  it.each<[string, Record<string, string>, string]>([
    ['an unknown plan', plan('9', '99'), '会员套餐不存在'],
    ['a price other than the plan’s', plan('2', '268.79'), '支付金额不正确，请刷新后重试'],
    ['a method other than 1 or 2', plan('1', '99', { payMethod: '3' }), '请选择支付方式'],
    ['a platform other than 2', plan('1', '99', { platform: '1' }), '支付平台不正确'],
    ['two packs of one group', packs('11,12', '49.8'), '每类资源包只能选择一个'],
    ['no pack', packs('', '0'), '请选择资源包'],
    ['an unknown pack', packs('11,99', '19.9'), '资源包不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call('buyVip', fields)).toMatchObject({ code: 1, msg })
  })

  it('takes the price in fen however it is written, and sums packs exactly', async () => {
    expect((await call('buyVip', plan('2', '268.80'))).code).toBe(0)
    expect((await call('buyVip', plan('2', '268.8'))).code).toBe(0)
    // 19.9 + 9.9 + 38.15 is 67.94999999999999 in binary fractions.
    expect((await call('buyVip', packs('11,21,31', '67.95'))).code).toBe(0)
    expect((await call('buyVip', packs('22,31', '63.05'))).code).toBe(0)
  })
})

describe('the cashier', () => {
  it('a paid plan makes the new store a member, lifts its gate and adds the plan’s quotas', async () => {
    const order = (await call('buyVip', plan('1', '99'), '13800000004')).data
    expect(order).toMatchObject({ appid: expect.any(String) as unknown, prepayid: expect.any(String) as unknown })
    expect(await settle(order, 'pay')).toBe('paid')
    expect(await settle(order, 'pay')).toBe('failed')

    const vip = await call('MyVip', {}, '13800000004')
    expect(vip.data).toMatchObject({ isVip: true, vipEndTime: '2023-12-15' })
    expect((vip.data as { quotaList: Array<{ value: unknown }> }).quotaList.map((q) => q.value)).toEqual([
      10, 10, 2, 30, 0,
    ])
    expect((await call('checkTiaojian', { id: '2', type: '1' }, '13800000004')).code).toBe(0)
  })

  it('a plan bought by a member lengthens its membership; packs add to the quotas', async () => {
    expect(await settle((await call('buyVip', plan('1', '99'))).data, 'pay')).toBe('paid')
    expect(await settle((await call('buyVip', packs('13,21', '109.8'))).data, 'pay')).toBe('paid')
    const vip = (await call('MyVip', {})).data as { vipEndTime: string; quotaList: Array<{ value: unknown }> }
    expect(vip.vipEndTime).toBe(chinaDay(t.clock.now + (DEMO_MEMBERSHIP_DAYS + 30) * DAY_MS))
    expect(vip.quotaList.map((q) => q.value)).toEqual(['不限', 35, 5, 86, '不限'])
  })

  it('a cancelled or failing payment changes nothing', async () => {
    const cancelled = (await call('buyVip', plan('1', '99'), '13800000004')).data
    expect(await settle(cancelled, 'cancel')).toBe('cancelled')
    t.service.state.paymentFails = true
    expect(await settle((await call('buyVip', plan('1', '99'), '13800000004')).data, 'pay')).toBe('failed')
    expect(await settle('no such order', 'pay')).toBe('failed')
    expect((await call('MyVip', {}, '13800000004')).data).toMatchObject({ isVip: false })
  })
})
