import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, testApp, type Script } from '@/test/testApp'
import {
  POI_LINK_REFUSED,
  TIMING_VIDEO_MOUNT,
  MountOptions,
  emptySelection,
  isPoiLink,
  mountFields,
  readSelection,
  type MountOptionsConfig,
} from './MountOptions'
import { ROUTES } from '@/app/routes'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const act = (id: number, title = `活动${id}`) => ({
  id,
  title,
  time: `2024-0${id}-01 ~ 2024-0${id}-30`,
  img: `/m/${id}.png`,
})

function make(answers: { activityList?: Script } = {}, config: Partial<MountOptionsConfig> = {}) {
  const t = testApp({ answers })
  const m = new MountOptions(t.ctx, config)
  return { t, m }
}

describe('isPoiLink', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['.com', false],
    ['abc.', false],
    ['a..b', false],
    ['-.b', false],
    ['店铺.地址', false],
    ['a.b', true],
    ['1.2', true],
    ['https://v.douyin.com/iRNBho/', true],
    ['复制 v.douyin.com/x 打开', true],
    ['a-.b', true],
  ])('%j → %s', (text, passes) => {
    expect(isPoiLink(text)).toBe(passes)
  })
})

describe('mountFields', () => {
  const sel = { ...emptySelection(), poiUrl: 'v.douyin.com/p', id_2: 12, id_3: 34 }
  it.each([
    [0, { mount: 0, poiUrl: '', activityId: '' }],
    [1, { mount: 1, poiUrl: 'v.douyin.com/p', activityId: '' }],
    [2, { mount: 2, poiUrl: '', activityId: '12' }],
    [3, { mount: 3, poiUrl: '', activityId: '34' }],
    [4, { mount: 4, poiUrl: '', activityId: '' }],
  ])('kind %i', (kind, fields) => {
    expect(mountFields(kind, sel)).toEqual(fields)
  })
})

describe('rows of a new editor', () => {
  it('the coupon-activity editor starts on kind 4 with four rows', () => {
    const { m } = make()
    expect(m.state.kind).toBe(4)
    expect(m.rows.map((r) => r.text)).toEqual(['挂载POI地址', '挂载卡券活动', '挂载预约活动', '挂载本卡券活动'])
    expect([m.hint(1), m.hint(2), m.hint(3)]).toEqual(['请填写', '请填写', '请选择'])
    expect(m.fields()).toEqual({ mount: 4, poiUrl: '', activityId: '' })
  })

  it('the scheduled-video editor starts on kind 0 without row 4 and asks to choose in row 2', () => {
    const { m } = make({}, TIMING_VIDEO_MOUNT)
    expect(m.state.kind).toBe(0)
    expect(m.rows.map((r) => r.kind)).toEqual([1, 2, 3])
    expect([m.hint(1), m.hint(2), m.hint(3)]).toEqual(['请填写', '请选择', '请选择'])
  })
})

describe('taps', () => {
  type Tap = 'tapMark' | 'tapText' | 'tapValue'
  it.each<[Tap, 1 | 2 | 3 | 4, number, { kind: number; picker?: number; guide?: boolean }]>([
    ['tapMark', 1, 1, { kind: 0 }],
    ['tapMark', 4, 4, { kind: 0 }],
    ['tapText', 3, 3, { kind: 0 }],
    ['tapMark', 1, 4, { kind: 4, picker: 1 }],
    ['tapMark', 2, 4, { kind: 4, picker: 2 }],
    ['tapMark', 4, 0, { kind: 4 }],
    ['tapText', 1, 4, { kind: 4, guide: true }],
    ['tapText', 3, 0, { kind: 0, picker: 3 }],
    ['tapText', 4, 2, { kind: 4 }],
    ['tapValue', 1, 1, { kind: 1, picker: 1 }],
    ['tapValue', 2, 2, { kind: 2, picker: 2 }],
    ['tapValue', 4, 4, { kind: 0 }],
  ])('%s on row %i with kind %i', async (tap, row, start, want) => {
    const { t, m } = make({ activityList: ok({ list: [act(1)], pages: 1 }) })
    m.state.kind = start as 0 | 1 | 2 | 3 | 4
    m[tap](row)
    await t.flush()
    expect(m.state.kind).toBe(want.kind)
    expect(m.state.pickerOpen).toBe(want.picker !== undefined)
    if (want.picker !== undefined) expect(m.state.pickerKind).toBe(want.picker)
    expect(t.router.paths()).toEqual(want.guide ? [ROUTES.linkGuide] : [])
    // Only pickers 2 and 3 load candidates, of type 1 and 2.
    const types = t.sent('activityList').map((f) => f.type)
    expect(types).toEqual(want.picker === 2 ? ['1'] : want.picker === 3 ? ['2'] : [])
  })
})

describe('activity pickers', () => {
  it('asks for ongoing activities and checks the first one the first time; 确定 takes it', async () => {
    const { t, m } = make({ activityList: ok({ list: [act(1), act(2)], pages: 1 }) })
    await m.openPicker(2)
    expect(t.sent('activityList')).toEqual([{ page: '1', limit: '100', state: '2', type: '1' }])
    expect(m.candidates.map((c) => c.checked)).toEqual([true, false])
    m.confirm()
    expect(m.state.pickerOpen).toBe(false)
    expect(m.state.kind).toBe(2)
    expect(m.state.selection).toMatchObject({ id_2: 1, val_2: 0, title_2: '活动1', time_2: act(1).time })
    expect(m.hint(2)).toBeUndefined()
    expect(m.fields()).toEqual({ mount: 2, poiUrl: '', activityId: '1' })
  })

  it('checks one candidate at a time; the checked mark does nothing', async () => {
    const { m } = make({ activityList: ok({ list: [act(1), act(2), act(3)], pages: 1 }) })
    await m.openPicker(3)
    m.check(2)
    expect(m.candidates.map((c) => c.checked)).toEqual([false, false, true])
    m.check(2)
    expect(m.candidates.map((c) => c.checked)).toEqual([false, false, true])
    m.confirm()
    expect(m.state.selection).toMatchObject({ id_3: 3, val_3: 2, title_3: '活动3' })
    expect(m.fields()).toEqual({ mount: 3, poiUrl: '', activityId: '3' })
  })

  it('finds the last choice again by its position, not its id', async () => {
    const { t, m } = make({ activityList: ok({ list: [act(1), act(2)], pages: 1 }) })
    await m.openPicker(2)
    m.check(1)
    m.confirm()
    t.answer('activityList', ok({ list: [act(7), act(8), act(2)], pages: 1 }))
    await m.openPicker(2)
    expect(m.candidates.map((c) => c.checked)).toEqual([false, true, false])
    expect(m.candidates[1]?.id).toBe(8)
  })

  it('each opening starts empty: a refusal shows its text and offers nothing from before', async () => {
    const { t, m } = make({ activityList: ok({ list: [act(1)], pages: 1 }) })
    await m.openPicker(2)
    t.answer('activityList', fail(5, '列表繁忙'))
    await m.openPicker(2)
    expect(m.toast.state.text).toBe('列表繁忙')
    expect(m.candidates).toEqual([])
  })

  it('an answer for an earlier picker does not fill the one now open', async () => {
    const { t, m } = make({ activityList: ok({ list: [act(5)], pages: 1 }) })
    const coupons = t.hold('activityList')
    void m.openPicker(2)
    m.cancel()
    await m.openPicker(3)
    await coupons.answer(ok({ list: [act(1), act(2)], pages: 1 }))
    expect(m.state.pickerKind).toBe(3)
    expect(m.candidates.map((c) => c.id)).toEqual([5])
  })

  it('with no candidates 确定 still sets the kind and sends the earlier id, 0 if none', async () => {
    const { m } = make({ activityList: ok({ list: [], pages: 0 }) })
    await m.openPicker(3)
    m.confirm()
    expect(m.fields()).toEqual({ mount: 3, poiUrl: '', activityId: '0' })
  })

  it('unchecking the chosen row keeps its values, and picking it again shows the choice checked', async () => {
    const { m } = make({ activityList: ok({ list: [act(1), act(2)], pages: 1 }) })
    await m.openPicker(2)
    m.check(1)
    m.confirm()
    m.tapMark(2)
    expect(m.fields()).toEqual({ mount: 0, poiUrl: '', activityId: '' })
    expect(m.state.selection.title_2).toBe('活动2')
    await m.openPicker(2)
    expect(m.candidates.map((c) => c.checked)).toEqual([false, true])
  })
})

describe('the pickers in sequence', () => {
  it('a refused reservation list never sends the coupon activity picked before as the reservation mount', async () => {
    const { t, m } = make({ activityList: ok({ list: [act(1), act(2)], pages: 1 }) })
    await m.openPicker(2)
    m.check(1)
    m.confirm()
    expect(m.fields()).toEqual({ mount: 2, poiUrl: '', activityId: '2' })

    t.answer('activityList', fail(5, '列表繁忙'))
    await m.openPicker(3)
    expect(m.toast.state.text).toBe('列表繁忙')
    expect(m.candidates).toEqual([])
    m.confirm()
    expect(m.fields()).toEqual({ mount: 3, poiUrl: '', activityId: '0' })
    expect(m.state.selection).toMatchObject({ id_2: 2, title_2: '活动2', id_3: 0, title_3: '' })

    // Back on the coupon picker, its own list comes again, with the earlier choice checked.
    t.answer('activityList', ok({ list: [act(1), act(2)], pages: 1 }))
    await m.openPicker(2)
    expect(m.candidates.map((c) => [c.id, c.checked])).toEqual([
      [1, false],
      [2, true],
    ])
    expect(t.sent('activityList').map((f) => f.type)).toEqual(['1', '2', '1'])
  })

  it('确定 before the list arrives does nothing; once it arrives it confirms', async () => {
    const { t, m } = make()
    const reservations = t.hold('activityList')
    const opening = m.openPicker(3)
    expect(m.waiting).toBe(true)
    m.confirm()
    expect(m.state).toMatchObject({ pickerOpen: true, kind: 4 })
    await reservations.answer(ok({ list: [act(6)], pages: 1 }))
    await opening
    expect(m.waiting).toBe(false)
    m.confirm()
    expect(m.state).toMatchObject({ pickerOpen: false, kind: 3 })
    expect(m.fields().activityId).toBe('6')
  })

  it('an entry of the other type sent by the service is not offered', async () => {
    const { m } = make({
      activityList: ok({ list: [{ ...act(1), type: 1 }, { ...act(2), type: 2 }, act(3)], pages: 1 }),
    })
    await m.openPicker(3)
    expect(m.candidates.map((c) => c.id)).toEqual([2, 3])
  })
})

describe('POI picker', () => {
  it.each([
    ['abc', false],
    ['a.b', true],
    ['https://v.douyin.com/iRNBho/', true],
  ])('the coupon-activity editor tests %j for a domain', async (link, passes) => {
    const { m } = make()
    await m.openPicker(1)
    m.state.selection.poiUrl = link
    m.confirm()
    expect(m.state.pickerOpen).toBe(!passes)
    expect(m.state.kind).toBe(passes ? 1 : 4)
    expect(m.state.selection.poiUrl).toBe(passes ? link : '')
    expect(m.toast.state.text).toBe(passes ? '' : POI_LINK_REFUSED)
  })

  it.each([
    ['', false],
    ['abc', true],
  ])('the scheduled-video editor only wants %j filled in', async (link, passes) => {
    const { m } = make({}, TIMING_VIDEO_MOUNT)
    await m.openPicker(1)
    m.state.selection.poiUrl = link
    m.confirm()
    expect(m.state.kind).toBe(passes ? 1 : 0)
    expect(m.state.pickerOpen).toBe(!passes)
  })

  it('取消 keeps the typed link but not the kind', async () => {
    const { m } = make()
    await m.openPicker(1)
    m.state.selection.poiUrl = 'v.douyin.com/x'
    m.cancel()
    expect(m.state.pickerOpen).toBe(false)
    expect(m.hint(1)).toBeUndefined()
    expect(m.fields()).toEqual({ mount: 4, poiUrl: '', activityId: '' })
  })
})

describe('restore', () => {
  it('reads a damaged selection field by field', () => {
    expect(readSelection({ poiUrl: 5, id_2: '9', val_2: -1, title_3: null, time_3: 't' })).toEqual({
      ...emptySelection(),
      poiUrl: '5',
      id_2: 9,
      time_3: 't',
    })
    expect(readSelection('x')).toEqual(emptySelection())
  })

  it.each([
    [{}, 2, 2],
    [{}, 7, 4],
    [{}, 'x', 4],
    [TIMING_VIDEO_MOUNT, 4, 0],
    [TIMING_VIDEO_MOUNT, 3, 3],
  ])('a stored kind outside the rows is left out (%#)', (config, stored, kind) => {
    const { m } = make({}, config)
    m.restore(stored, { ...emptySelection(), id_2: 3 })
    expect(m.state.kind).toBe(kind)
    expect(m.state.selection.id_2).toBe(3)
  })

  it.each<[string, (m: MountOptions) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['a new kind', (m) => m.tapMark(4), true],
    ['a typed link', (m) => (m.state.selection.poiUrl = 'v.douyin.com/x'), true],
    ['a picker opened and cancelled', (m) => void m.openPicker(2).then(() => m.cancel()), false],
  ])('after %s the editor counts as changed: %s', async (_, edit, changed) => {
    const { t, m } = make({ activityList: ok({ list: [act(1)], pages: 1 }) })
    edit(m)
    await t.flush()
    expect(m.changed).toBe(changed)
  })
})
