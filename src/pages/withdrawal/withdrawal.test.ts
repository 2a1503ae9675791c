import { describe, expect, it } from 'vitest'
import type { SystemConfig } from '@/core/service/types'
import { testApp } from '@/test/testApp'
import { NOT_OFFERED, WithdrawalScreen } from './withdrawal'

const config: SystemConfig = { minTakeMoney: 10, takeMoneyPro: 0.6 }

async function open(money: string | undefined, systemConfig: SystemConfig | null = config) {
  const t = testApp({ stored: systemConfig ? { systemConfig } : {} })
  return t.open(WithdrawalScreen, money === undefined ? {} : { money })
}

describe('WithdrawalScreen', () => {
  it.each<[string | undefined, number, string]>([
    ['128.50', 12850, '128.50'],
    ['1.15', 115, '1.15'],
    ['0', 0, '0.00'],
    ['-5', 0, '0.00'],
    ['abc', 0, '0.00'],
    [undefined, 0, '0.00'],
  ])('reads the balance %j as %d fen', async (money, balance, shown) => {
    const s = await open(money)
    expect(s.state.money).toBe(balance)
    expect(s.balanceText).toBe(shown)
  })

  it('works out the fee as the amount is typed, from the configured rate', async () => {
    const s = await open('500')
    expect([s.state.minimum, s.state.ratePercent]).toEqual([10, 0.6])
    s.input('123.45')
    expect(s.feeText).toBe('0.74')
    s.input('0.01')
    expect(s.feeText).toBe('0.00')
    s.input('x1')
    expect(s.feeText).toBe('0.00')
  })

  it('cuts a pasted amount to seven characters, but takes the whole balance for 全部提现', async () => {
    const s = await open('12345678.90')
    s.input('12345678.90')
    expect(s.state.amount).toBe('1234567')
    expect(s.state.fee).toBe(740740)
    s.takeAll()
    expect(s.state.amount).toBe('12345678.90')
    expect(s.state.fee).toBe(7407407)
  })

  it('gives no fee without a configuration', async () => {
    const s = await open('88', null)
    s.takeAll()
    expect(s.state).toMatchObject({ amount: '88.00', fee: 0, ratePercent: 0, minimum: 0 })
  })

  it('says why "提现" and "去绑定" do nothing, with the customer-service contact', async () => {
    const t = testApp({ stored: { systemConfig: config } })
    const s = await t.open(WithdrawalScreen, { money: '12' })
    s.notOffered()
    expect(s.toast.state.text).toBe(`${NOT_OFFERED}（客服微信：${t.ctx.settings.customerServiceWechat}）`)
  })
})
