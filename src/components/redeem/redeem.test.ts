import { describe, expect, it } from 'vitest'
import type { ScanOutcome } from '@/platform/scanner/types'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { FOREIGN_CODE, LOG_REFUSED, readRedemptionPayload, scanAndRedeem } from './redeem'
import { ROUTES } from '@/app/routes'

describe('readRedemptionPayload', () => {
  it.each([
    ['not JSON', 'https://example.com/coupon/5', 'foreign'],
    ['JSON null', 'null', 'foreign'],
    ['a product bar code (a JSON number)', '6901234567892', 'ignore'],
    ['a JSON list', '[{"type":1,"id":5}]', 'ignore'],
    ['a JSON text', '"{\\"type\\":1}"', 'ignore'],
    ['type as text', '{"type":"1","id":5}', 'ignore'],
    ['another type', '{"type":3,"id":5}', 'ignore'],
    ['no type', '{"id":5}', 'ignore'],
    ['a coupon', '{"type":1,"id":5,"extra":"x"}', { kind: 'coupon', id: '5' }],
    ['a group-buy order', '{"id":"77","type":2}', { kind: 'order', id: '77' }],
    ['a coupon without a usable id', '{"type":1,"id":{"n":5}}', { kind: 'coupon', id: '' }],
  ])('%s', (_, text, expected) => {
    expect(readRedemptionPayload(text)).toEqual(expected)
  })
})

describe('scanAndRedeem', () => {
  async function scanned(outcome: ScanOutcome, answers: Parameters<typeof testApp>[0] = {}) {
    const t = testApp(answers)
    t.platform.scanner.outcomes.push(outcome)
    await scanAndRedeem(t.ctx)
    await t.flush()
    return t
  }

  it('asks for the camera only, with every code kind, offering to type the code or see the history', async () => {
    const t = await scanned({ cancelled: true })
    expect(t.platform.scanner.asked).toEqual([
      {
        onlyFromCamera: true,
        scanType: ['qrCode', 'barCode', 'datamatrix', 'pdf417'],
        offers: ['picture', 'manual', 'history'],
      },
    ])
  })

  it.each(['manual', 'history'] as const)('hands back the choice of %s and redeems nothing', async (choice) => {
    const t = testApp({ answers: { useCoupon: ok() } })
    t.platform.scanner.outcomes.push({ chosen: choice })
    expect(await scanAndRedeem(t.ctx)).toEqual({ next: choice })
    expect(t.sent('useCoupon')).toEqual([])
  })

  it.each<[string, ScanOutcome]>([
    ['a cancelled scan', { cancelled: true }],
    ['an empty text', { picked: '' }],
    ['a number', { picked: '12345' }],
    ['type as text', { picked: '{"type":"2","id":1}' }],
  ])('%s does nothing', async (_, outcome) => {
    const t = await scanned(outcome, { answers: { useCoupon: ok(), useGroupBuy: ok() } })
    expect(t.sent('useCoupon')).toEqual([])
    expect(t.sent('useGroupBuy')).toEqual([])
    expect(t.msgs).toEqual([])
    expect(t.router.paths()).toEqual([])
  })

  it.each([
    ['a refused camera', 'camera denied', '无法使用相机，请在设置中允许相机权限'],
    ['a phone without a camera', 'no camera', '未找到可用的相机'],
    ['a camera held by another app', 'camera unusable', '相机无法打开，请关闭其他使用相机的应用后重试'],
    ['a reader that cannot load', 'decoder unavailable', '扫码功能加载失败，请检查网络后重试'],
  ] as const)('after %s turns to typing the code, saying why, and redeems nothing', async (_, reason, text) => {
    const t = testApp({ answers: { useCoupon: ok() } })
    t.platform.scanner.outcomes.push({ failed: reason })
    expect(await scanAndRedeem(t.ctx)).toEqual({ next: 'manual', note: text })
    expect(t.sent('useCoupon')).toEqual([])
    expect(t.router.paths()).toEqual([])
  })

  it.each([
    ['a redemption that went through', ok(null, '核销成功'), ['redeemed']],
    ['a refused redemption', fail(3, '该券已核销'), []],
    ['a redemption without an answer', noAnswer(), []],
  ])('%s tells the figures screens accordingly', async (_, reply, told) => {
    const t = testApp({ answers: { useCoupon: reply } })
    const heard: string[] = []
    t.events.on('redeemed', () => heard.push('redeemed'))
    t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":5}' })
    await scanAndRedeem(t.ctx)
    expect(heard).toEqual(told)
  })

  it('tells the merchant a code that is not JSON is not ours', async () => {
    const t = await scanned({ picked: 'hello' }, { answers: { useCoupon: ok() } })
    expect(t.msgs).toEqual([FOREIGN_CODE])
    expect(t.sent('useCoupon')).toEqual([])
    expect(t.router.paths()).toEqual([])
  })

  it.each([
    ['coupon', '{"type":1,"id":5}', 'useCoupon', 'useGroupBuy', ok(null, '核销成功'), '0', '核销成功'],
    [
      'order',
      '{"type":2,"id":9}',
      'useGroupBuy',
      'useCoupon',
      fail(3, '订单 a&b=c 已核销 100%'),
      '3',
      '订单 a&b=c 已核销 100%',
    ],
  ] as const)('redeems a %s and shows the answer as it came', async (kind, text, op, other, reply, code, msg) => {
    const t = await scanned({ picked: text }, { answers: { [op]: reply, [other]: ok() } })
    expect(t.sent(op)).toEqual([{ id: op === 'useCoupon' ? '5' : '9' }])
    expect(t.sent(other)).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.redemptionResult])
    const at = String(t.platform.clock.now().getTime())
    expect(t.topParams()).toEqual({ code, msg, kind, id: op === 'useCoupon' ? '5' : '9', at })
  })

  it('opens nothing when the service does not answer', async () => {
    const t = await scanned({ picked: '{"type":1,"id":5}' }, { answers: { useCoupon: noAnswer() } })
    expect(t.sent('useCoupon')).toHaveLength(1)
    expect(t.router.paths()).toEqual([])
    expect(t.msgs).toEqual([])
  })

  it.each([
    ['the verdict', ok(null, '核销成功'), 0, '核销成功'],
    ['a refusal', fail(3, '该券已核销'), 3, '该券已核销'],
    ['no answer', noAnswer(), null, ''],
  ])('keeps every attempt on the phone with %s', async (_, reply, code, msg) => {
    const t = testApp({ answers: { useCoupon: reply }, stored: { loginInfo: { isLogin: true, storeId: 3 } } })
    t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":5}' })
    await scanAndRedeem(t.ctx)
    expect(t.store.get('redemptions:3')).toEqual([{ kind: 'coupon', id: '5', code, msg, at: expect.any(Number) }])
  })

  it('still shows the verdict when the phone refuses to keep it, and says so', async () => {
    const t = testApp({
      answers: { useCoupon: ok(null, '核销成功') },
      stored: { loginInfo: { isLogin: true, storeId: 3 } },
    })
    t.storage.full = true
    t.platform.scanner.outcomes.push({ picked: '{"type":1,"id":5}' })
    await scanAndRedeem(t.ctx)
    await t.flush()
    expect(t.msgs).toEqual([LOG_REFUSED])
    expect(t.topParams()).toMatchObject({ code: '0', msg: '核销成功', kind: 'coupon', id: '5' })
  })
})
