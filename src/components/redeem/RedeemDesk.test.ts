import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { NO_ANSWER } from '@/core/action'
import { Toaster } from '@/core/msg'
import type { ScanOutcome } from '@/platform/scanner/types'
import { fail, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { CODE_UNREADABLE } from './codeReading'
import { RedeemDesk } from './RedeemDesk'

async function desk(options: TestAppOptions = {}) {
  const t = testApp({ stored: { loginInfo: { isLogin: true, storeId: 3 } }, ...options })
  await t.router.open(ROUTES.home)
  const say = new Toaster(t.ctx.timers)
  return { t, d: new RedeemDesk(t.ctx, say), say }
}

describe('redeem desk', () => {
  it.each<[string, ScanOutcome, object]>([
    ['"手动输入券码" in the camera view', { chosen: 'manual' }, { shown: true, note: '' }],
    [
      'a camera that cannot be used',
      { failed: 'camera denied' },
      { shown: true, note: '无法使用相机，请在设置中允许相机权限' },
    ],
    ['a cancelled scan', { cancelled: true }, { shown: false }],
  ])('%s leads to typing the code or not', async (_, outcome, sheet) => {
    const { t, d } = await desk()
    t.platform.scanner.outcomes.push(outcome)
    await d.scan()
    expect(d.code.state).toMatchObject(sheet)
  })

  it('"核销记录" in the camera view opens the history', async () => {
    const { t, d } = await desk()
    t.platform.scanner.outcomes.push({ chosen: 'history' })
    await d.scan()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.redemptionHistory])
  })
})

describe('"从相册识别"', () => {
  it.each<[string, ScanOutcome, object, string[]]>([
    ['a picture with a coupon', { picked: '{"type":1,"id":5}' }, { shown: false }, [ROUTES.redemptionResult]],
    [
      'a picture without a code',
      { failed: 'no code found' },
      { shown: true, note: '图片中未识别到二维码，请换一张图片' },
      [],
    ],
    ['a refused album', { failed: 'album denied' }, { shown: true, note: '无法访问相册，请在设置中允许访问照片' }, []],
    ['no picture picked', { cancelled: true }, { shown: true, note: '' }, []],
  ])('from the code sheet: %s', async (_, outcome, sheet, opened) => {
    const { t, d } = await desk({ answers: { useCoupon: ok(null, '核销成功') } })
    d.typeCode()
    t.platform.scanner.pictures.push(outcome)
    await d.fromPicture()
    await t.flush()
    expect(t.platform.scanner.pictureKinds).toEqual([['qrCode', 'barCode', 'datamatrix', 'pdf417']])
    expect(d.code.state).toMatchObject(sheet)
    expect(t.router.paths()).toEqual([ROUTES.home, ...opened])
    expect(t.sent('useCoupon')).toEqual('picked' in outcome ? [{ id: '5' }] : [])
  })

  it('keeps the sheet when the picture read reached no service', async () => {
    const { t, d } = await desk({ answers: { useCoupon: noAnswer() } })
    d.typeCode()
    t.platform.scanner.pictures.push({ picked: '{"type":1,"id":5}' })
    await d.fromPicture()
    expect(d.code.state.shown).toBe(true)
  })
})

describe('typing the code', () => {
  it('redeems a bare id as the kind chosen, exactly as a scan would, and closes', async () => {
    const { t, d } = await desk({ answers: { useGroupBuy: fail(3, '订单已核销') } })
    d.typeCode()
    d.code.choose('order')
    d.code.state.text = ' 3001 '
    await d.code.submit()
    await t.flush()
    expect(t.sent('useGroupBuy')).toEqual([{ id: '3001' }])
    expect(t.topParams()).toMatchObject({ code: '3', msg: '订单已核销', kind: 'order', id: '3001' })
    expect(d.code.state).toMatchObject({ shown: false, text: '' })
    expect(t.store.get('redemptions:3')).toMatchObject([{ kind: 'order', id: '3001', code: 3, msg: '订单已核销' }])
  })

  it('keeps the sheet with the reason for a code it cannot read, sending nothing', async () => {
    const { t, d } = await desk({ answers: { useCoupon: ok() } })
    d.typeCode()
    d.code.state.text = '101号'
    await d.code.submit()
    expect(d.code.state).toMatchObject({ shown: true, text: '101号', error: CODE_UNREADABLE })
    expect(t.sent('useCoupon')).toEqual([])
  })

  it('says "请检查网络连接！" over the sheet when no answer comes, keeping the code; a second tap waits', async () => {
    const { t, d, say } = await desk({ answers: { useCoupon: noAnswer() } })
    const held = t.hold('useCoupon')
    d.typeCode()
    d.code.state.text = '101'
    const first = d.code.submit()
    await t.flush()
    expect(d.code.busy.redeem).toBe(true)
    await d.code.submit()
    d.code.close()
    expect(d.code.state.shown).toBe(true)
    await held.answer(noAnswer())
    await first
    expect(t.sent('useCoupon')).toHaveLength(1)
    expect(d.code.state).toMatchObject({ shown: true, text: '101' })
    expect(say.state).toMatchObject({ visible: true, text: NO_ANSWER })
    expect(t.router.paths()).toEqual([ROUTES.home])
  })
})
