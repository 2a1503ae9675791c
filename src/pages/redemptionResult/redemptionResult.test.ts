import { describe, expect, it } from 'vitest'
import { testApp } from '@/test/testApp'
import { RedemptionResultScreen, readResultCode } from './redemptionResult'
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
})
