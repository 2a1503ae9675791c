import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppEventMap } from '@/core/events'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { keptStored } from '@/test/kept'
import { fail, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { CouponEditorScreen, composedName } from './couponEditor'
import { ROUTES } from '@/app/routes'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const saved = { id: 31, type: 1, title: '满100元减10元', time: '2024-05-01 ~ 2024-05-31', money: 10, sumMoney: 100 }

/** Opens the coupon editor above a stand-in opener, so its back and close can be seen. */
async function openEditor(options: TestAppOptions = {}, params: Record<string, string> = {}) {
  const t = testApp({ answers: { saveCoupon: ok(saved), ...options.answers }, stored: options.stored })
  await t.router.open(ROUTES.couponActivityEditor)
  const replies: Array<AppEventMap['couponEditReply']> = []
  t.events.on('couponEditReply', (r) => replies.push(r))
  const s = await t.open(CouponEditorScreen, params)
  return { t, s, replies }
}

describe('amounts and counts', () => {
  // typed text → composed-name part, whole number sent for 满, accepted as 减 / 发行数量
  it.each([
    ['100', '100', 100, true],
    ['10.5', '10.5', 10, true],
    ['', undefined, 0, false],
    ['0', undefined, 0, false],
    ['-3', undefined, 0, false],
    ['abc', undefined, 0, false],
    ['12元', '12', 12, true],
  ])('%j', async (typed, shown, sumMoney, accepted) => {
    expect(composedName(typed, typed)).toBe(`满${shown === undefined ? '_' : shown}元减${shown ?? '_'}元`)

    const { t, s } = await openEditor()
    Object.assign(s.state, { sumMoney: typed, money: '5', count: '1' })
    await s.save()
    expect(t.sent('saveCoupon')[0]?.sumMoney).toBe(String(sumMoney))

    const asMoney = await openEditor()
    Object.assign(asMoney.s.state, { money: typed, count: '1' })
    await asMoney.s.save()
    expect(asMoney.s.toast.state.text).toBe(accepted ? '' : '请输入减多少元！')

    const asCount = await openEditor()
    Object.assign(asCount.s.state, { money: '5', count: typed })
    await asCount.s.save()
    expect(asCount.s.toast.state.text).toBe(accepted ? '' : '请输入发行数量！')
    expect(asCount.t.sent('saveCoupon')).toHaveLength(accepted ? 1 : 0)
  })

  it('reads 满100 减10.5 as 满100元减10.5元 and sends 100 and 10', async () => {
    const { t, s } = await openEditor()
    Object.assign(s.state, { sumMoney: '100', money: '10.5', count: '20' })
    expect(s.name).toBe('满100元减10.5元')
    await s.save()
    expect(t.sent('saveCoupon')).toEqual([
      {
        id: '0',
        type: '1',
        ruleDes: '每人限制使用1次',
        endTime: '',
        startTime: '',
        count: '20',
        oneCount: '1',
        sumMoney: '100',
        money: '10',
        title: '',
      },
    ])
  })

  it('an empty 减 is told before an empty 发行数量', async () => {
    const { t, s } = await openEditor()
    await s.save()
    expect(s.toast.state.text).toBe('请输入减多少元！')
    expect(t.sent('saveCoupon')).toEqual([])
  })
})

describe('types 2 and 3', () => {
  it('ask for a name but not for amounts; amounts typed before a switch still go, read as whole numbers', async () => {
    const { t, s } = await openEditor()
    Object.assign(s.state, { sumMoney: '100.9', money: 'abc', count: '3' })
    s.openTypes()
    s.chooseType(2)
    s.closeTypes()
    expect(s.state.typeChooserShown).toBe(false)
    expect(s.typeInfo).toMatchObject({ name: '买送券', example: '例:买小龙虾送花生米一份' })
    await s.save()
    expect(s.toast.state.text).toBe('请输入卡券名称！')
    s.state.title = '买一送一'
    await s.save()
    expect(t.sent('saveCoupon')).toEqual([
      expect.objectContaining({ type: '2', title: '买一送一', sumMoney: '100', money: '0' }),
    ])
  })
})

describe('per-person limit', () => {
  it('stops at 0, which is sent as no limit; plus has no bound', async () => {
    const { t, s } = await openEditor()
    s.minus()
    s.minus()
    expect(s.state.oneCount).toBe(0)
    for (let i = 0; i < 12; i++) s.plus()
    expect(s.state.oneCount).toBe(12)
    for (let i = 0; i < 12; i++) s.minus()
    Object.assign(s.state, { money: '1', count: '1' })
    await s.save()
    expect(t.sent('saveCoupon')[0]?.oneCount).toBe('0')
  })
})

describe('dates', () => {
  it('take the pickers’ days and keep them on cancel; any order goes', async () => {
    const { t, s } = await openEditor()
    t.platform.datePicker.outcomes.push({ picked: '2024-06-30' }, { picked: '2024-06-01' }, { cancelled: true })
    await s.pickStart()
    await s.pickEnd()
    await s.pickEnd()
    expect([s.state.startTime, s.state.endTime]).toEqual(['2024-06-30', '2024-06-01'])
  })
})

describe('an existing coupon', () => {
  it('is loaded by the id and saved as a change', async () => {
    const detail = { id: 7, type: 3, title: '满100送扎啤', startTime: '2024-01-01', endTime: '2024-02-01' }
    const { t, s, replies } = await openEditor(
      { answers: { couponDetail: ok({ ...detail, money: 0, sumMoney: 100, count: 50, oneCount: 2, ruleDes: 'r' }) } },
      { id: '7' },
    )
    expect(t.sent('couponDetail')).toEqual([{ id: '7' }])
    expect(s.state).toMatchObject({ ...detail, money: '0', sumMoney: '100', count: '50', oneCount: 2, ruleDes: 'r' })
    await s.save()
    await t.flush()
    expect(replies).toEqual([
      { code: 1, data: saved },
      { code: -1, data: {} },
    ])
  })

  it('that cannot be loaded is not shown as a blank form, and its defaults are never saved over it', async () => {
    const { t, s, replies } = await openEditor({ answers: { couponDetail: fail(4, '卡券不存在') } }, { id: '7' })
    expect(s.toast.state.text).toBe('卡券不存在')
    expect(s.couponLoad.state.phase).toBe('failed')
    Object.assign(s.state, { money: '3', count: '9' })
    await s.save()
    expect(t.sent('saveCoupon')).toEqual([])
    t.answer('couponDetail', ok({ id: 7, type: 3, title: '满100送扎啤', count: 50 }))
    s.retryLoad()
    await t.flush()
    expect(s.couponLoad.loaded).toBe(true)
    expect(s.state).toMatchObject({ id: 7, title: '满100送扎啤' })
    await s.save()
    expect(t.sent('saveCoupon')[0]?.id).toBe('7')
    expect(replies[0]?.code).toBe(1)
  })

  it.each(['0', '-4', 'x', ''])('id %j is a new coupon and loads nothing', async (id) => {
    const { t, s } = await openEditor({}, { id })
    expect(t.sent('couponDetail')).toEqual([])
    expect(s.state.id).toBe(0)
  })
})

describe('a form the app ended with', () => {
  const KEPT = keptKey(ROUTES.couponEditor, '3')
  const form = { type: 2, title: '买烤鱼送酸梅汤', count: '30', oneCount: 2, ruleDes: '每人限制使用2次' }
  const stored = (id: string, kept: Record<string, unknown> = form) => ({
    jwt: 'j-1',
    loginInfo: { isLogin: true, storeId: 3 },
    // Kept under the parameters as read: a new coupon's id 0 is no id.
    ...keptStored(ROUTES.couponEditor, { storeId: '3', params: id === '0' ? {} : { id }, form: kept }),
  })
  const detail = ok({ id: 7, type: 1, money: 5, sumMoney: 50, count: 9 })

  it.each(['0', '7'])('comes back for coupon %s without loading it; saving drops it', async (id) => {
    const { t, s, replies } = await openEditor({ stored: stored(id), answers: { couponDetail: detail } }, { id })
    expect(t.sent('couponDetail')).toEqual([])
    expect(s.state).toMatchObject({ ...form, id: Number(id) })
    expect(s.toast.state.text).toBe(RESTORED)
    s.plus()
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({ oneCount: 3 })
    await s.save()
    await t.flush()
    expect(replies[0]?.code).toBe(id === '0' ? 0 : 1)
    expect(t.store.get(KEPT)).toBeUndefined()
  })

  it('that lost its type is not taken: the coupon loads and is kept from then on', async () => {
    const { t, s } = await openEditor(
      { stored: stored('7', { title: 'x' }), answers: { couponDetail: detail } },
      { id: '7' },
    )
    expect(t.sent('couponDetail')).toEqual([{ id: '7' }])
    expect(s.state).toMatchObject({ type: 1, money: '5', count: '9', title: '' })
    s.state.count = '12'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({ type: 1, money: '5', count: '12' })
  })
})

describe('the couponEditReply event', () => {
  it('backing out without saving sends only the closing reply', async () => {
    const { t, s, replies } = await openEditor()
    s.back()
    await t.flush()
    expect(replies).toEqual([{ code: -1, data: {} }])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityEditor])
  })

  it('a new coupon is handed back and the editor closes', async () => {
    const { t, s, replies } = await openEditor()
    Object.assign(s.state, { money: '10', sumMoney: '100', count: '5' })
    await s.save()
    await t.flush()
    expect(replies).toEqual([
      { code: 0, data: saved },
      { code: -1, data: {} },
    ])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityEditor])
  })

  it('a refusal is shown, nothing is sent back and the editor stays', async () => {
    const { t, s, replies } = await openEditor({ answers: { saveCoupon: fail(3, '发行数量过多') } })
    Object.assign(s.state, { money: '10', count: '5' })
    await s.save()
    await t.flush()
    expect(s.toast.state.text).toBe('发行数量过多')
    expect(replies).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityEditor, ROUTES.couponEditor])
  })

  it('two saves send once, a save after the accepted one sends nothing, and only one screen closes', async () => {
    const { t, s } = await openEditor()
    const heard: number[] = []
    t.events.once('couponEditReply', (r) => heard.push(r.code))
    Object.assign(s.state, { money: '10', count: '5' })
    await Promise.all([s.save(), s.save()])
    expect(t.sent('saveCoupon')).toHaveLength(1)
    await s.save()
    await t.flush()
    expect(t.sent('saveCoupon')).toHaveLength(1)
    expect(heard).toEqual([0])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityEditor])
    expect(t.platform.app.quits).toBe(0)
  })
})

describe('a new coupon whose save got no answer', () => {
  it('asks before saving again, since a coupon outside an activity is listed nowhere; an edit is sent again', async () => {
    const { t, s, replies } = await openEditor({ answers: { saveCoupon: [noAnswer(), ok(saved)] } })
    s.state.money = '10'
    s.state.count = '5'
    await s.save()
    const declined = s.save()
    await t.flush()
    expect(s.doubt.shown).toBe(true)
    s.resolveDoubt(false)
    await declined
    expect(t.sent('saveCoupon')).toHaveLength(1)
    const resent = s.save()
    await t.flush()
    s.resolveDoubt(true)
    await resent
    expect(t.sent('saveCoupon')).toHaveLength(2)
    expect(replies[0]).toMatchObject({ code: 0, data: { id: 31 } })

    const edit = await openEditor(
      { answers: { saveCoupon: [noAnswer(), ok(saved)], couponDetail: ok(saved) } },
      { id: '31' },
    )
    edit.s.state.count = '5'
    await edit.s.save()
    await edit.s.save()
    expect([edit.s.doubt.shown, edit.t.sent('saveCoupon').length]).toEqual([false, 2])
  })
})
