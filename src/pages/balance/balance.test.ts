import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { BalanceScreen, NO_BALANCE } from './balance'

const figures = { money: 128.5, sumMoney: 1024, noMoney: 36.8, name: 'x' }

describe('BalanceScreen', () => {
  it('shows the three amounts as sent, and asks again each time it is shown', async () => {
    const t = testApp({ answers: { storeIndex: [ok(figures), ok({ ...figures, money: '0.7' })] } })
    const s = await t.open(BalanceScreen)
    expect(s.state).toEqual({ money: 128.5, sumMoney: 1024, noMoney: 36.8 })

    s.withdraw()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.balance, ROUTES.withdrawal])
    expect(t.topParams()).toEqual({ money: '128.50' })
    await t.router.back()
    await t.flush()
    expect(t.sent('storeIndex')).toHaveLength(2)
    expect(s.state.money).toBe('0.7')
  })

  it('keeps its amounts when a reload is refused or unanswered, and says only the refusal', async () => {
    const t = testApp({ answers: { storeIndex: [ok(figures), fail(1, '门店不存在'), noAnswer()] } })
    const s = await t.open(BalanceScreen)
    await s.load()
    expect(s.toast.state.text).toBe('门店不存在')
    s.toast.hide()
    await s.load()
    expect(s.toast.state.visible).toBe(false)
    expect(s.state.money).toBe(128.5)
  })

  it.each([0, -1, '0.00', 'abc'])('a balance of %j stays on the screen', async (money) => {
    const t = testApp({ answers: { storeIndex: ok({ ...figures, money }) } })
    const s = await t.open(BalanceScreen)
    s.withdraw()
    await t.flush()
    expect(s.toast.state.text).toBe(NO_BALANCE)
    expect(t.router.paths()).toEqual([ROUTES.balance])
  })
})
