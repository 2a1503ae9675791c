import { describe, expect, it } from 'vitest'
import { ok, testApp } from '@/test/testApp'
import { RedemptionResultScreen, counterTime, readResultCode } from './redemptionResult'
import { ROUTES } from '@/app/routes'

describe('result code', () => {
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['0', 0],
    ['3', 3],
    ['-1', -1],
    ['12abc', 12],
    [' 0', 0],
  ])('%j reads %d', (text, code) => {
    expect(readResultCode(text)).toBe(code)
  })

  it.each(['', 'abc', 'undefined', 'NaN'])('%j is no number', (text) => {
    expect(readResultCode(text)).toBeNaN()
  })
})

describe('RedemptionResultScreen', () => {
  it.each([
    [{ code: '0', msg: '核销成功啦' }, true, '核销成功啦'],
    [{ msg: '' }, true, ''],
    [{ code: '4001', msg: '该券已使用' }, false, '该券已使用'],
    [{ code: 'x', msg: 'a&b=c' }, false, 'a&b=c'],
    [{ code: '' }, false, ''],
  ])('opened with %j shows success %s', async (params, succeeded, msg) => {
    const t = testApp()
    const s = await t.open(RedemptionResultScreen, params)
    expect(s.succeeded).toBe(succeeded)
    expect(s.state.msg).toBe(msg)
  })

  it('goes back to the screen below', async () => {
    const t = testApp()
    await t.router.open(ROUTES.home)
    const s = await t.open(RedemptionResultScreen, { code: '0' })
    s.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it.each<[Record<string, string>, object]>([
    [
      { kind: 'order', id: '8812', at: '1766455200000' },
      { kind: '团购订单', id: '8812' },
    ],
    [
      { kind: 'coupon', id: '5' },
      { kind: '卡券', id: '5', time: '' },
    ],
    // An address that names no kind says nothing of what was redeemed.
    [
      { kind: 'x', id: '5', at: '1' },
      { kind: '', id: '', time: '' },
    ],
    [{}, { kind: '', id: '', time: '' }],
  ])('opened with %j says what was redeemed', async (params, shown) => {
    const s = await testApp().open(RedemptionResultScreen, { code: '0', ...params })
    expect(s.state).toMatchObject(shown)
    if (params.at === '1766455200000') expect(s.state.time).toBe(counterTime(1766455200000))
  })

  it('"继续核销" scans the next code, and its verdict takes this one\'s place', async () => {
    const t = testApp({
      stored: { loginInfo: { isLogin: true, storeId: 3 } },
      answers: { useCoupon: ok({}, '核销成功') },
    })
    await t.router.open(ROUTES.home)
    const s = await t.open(RedemptionResultScreen, { code: '0', kind: 'order', id: '1' })
    t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":77}' })
    await s.next()
    await t.flush()
    expect(t.sent('useCoupon')).toEqual([{ id: '77' }])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.redemptionResult])
    const at = String(t.platform.clock.now().getTime())
    expect(t.topParams()).toEqual({ code: '0', msg: '核销成功', kind: 'coupon', id: '77', at })
  })

  it('"继续核销" leads to typing the code when the camera cannot be used', async () => {
    const t = testApp()
    const s = await t.open(RedemptionResultScreen, { code: '0' })
    t.platform.scanner.outcomes.push({ failed: 'no camera' })
    await s.next()
    expect(s.desk.code.state).toMatchObject({ shown: true, note: '未找到可用的相机' })
  })
})
