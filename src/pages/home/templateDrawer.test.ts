import { describe, expect, it } from 'vitest'
import { fail, ok, type TestAppOptions } from '@/test/testApp'
import { home } from './fixture'
import { HomeScreen } from './home'
import { hasToggle, shownItems } from './templateDrawer'
import { ROUTES } from '@/app/routes'

describe('template filter drawer', () => {
  const named = (base: number, n: number, word: string) =>
    Array.from({ length: n }, (_, i) => ({ id: base + i, name: `${word}${i + 1}` }))
  const trades = named(11, 8, '行业')
  const labels = named(21, 8, '标签')
  const types = named(31, 2, '样式')
  const answers: TestAppOptions['answers'] = {
    GetTemplateSeachData: ok({ templateTrade: trades, templateLabel: labels }),
    GetTemplateTypeList: (f) => ok(f.tradeId === '12' ? named(41, 3, '竖版') : types),
    GetVideoTemplateCount: (f) => ok({ count: Number(f.tradeId) + Number(f.labelId) + Number(f.type) }),
  }

  async function drawer(label: number | string = '') {
    const { t, s } = await home({ answers })
    s.openTemplateDrawer(label)
    await t.flush()
    return { t, s }
  }

  const selections = (s: HomeScreen) => s.drawer.state.groups.map((g) => g.selectedId)

  it('opens with the given label chosen and counts the first trade, that label and the first style', async () => {
    const { t, s } = await drawer(25)
    expect(s.drawer.state.shown).toBe(true)
    expect(selections(s)).toEqual([11, 25, 31])
    expect(t.sent('GetTemplateTypeList')).toEqual([{ labelId: '25', tradeId: '11' }])
    expect(t.sent('GetVideoTemplateCount')).toEqual([{ tradeId: '11', labelId: '25', type: '31' }])
    expect(s.drawer.state.count).toBe(67)
    expect(s.drawer.confirmLabel).toBe('确定 (67)')
  })

  it('opens without a label on the first one', async () => {
    const { s } = await drawer()
    expect(selections(s)).toEqual([11, 21, 31])
  })

  it('shows six items of a long group until it is expanded, and a short or unlimited group whole', async () => {
    const { s } = await drawer()
    const [trade, label, style] = s.drawer.state.groups
    expect(shownItems(label).map((i) => i.name)).toEqual(labels.slice(0, 6).map((i) => i.name))
    expect([hasToggle(trade), hasToggle(label), hasToggle(style)]).toEqual([true, true, false])
    s.drawer.toggleGroup(label)
    expect(shownItems(label)).toHaveLength(8)
    expect(shownItems(trade)).toHaveLength(6)
    s.drawer.toggleGroup(label)
    expect(shownItems(label)).toHaveLength(6)
    label.list = labels.slice(0, 6)
    expect(hasToggle(label)).toBe(false)
  })

  it.each([
    [
      'a trade',
      0,
      12,
      { labelId: '21', tradeId: '12', type: '31' },
      [12, 21, 41],
      { tradeId: '12', labelId: '21', type: '41' },
    ],
    [
      'a label',
      1,
      24,
      { labelId: '24', tradeId: '11', type: '31' },
      [11, 24, 31],
      { tradeId: '11', labelId: '24', type: '31' },
    ],
  ] as const)(
    'tapping %s asks the styles with the changed record, then counts',
    async (_, g, id, typeReq, after, countReq) => {
      const { t, s } = await drawer()
      const group = s.drawer.state.groups[g]
      await s.drawer.tapItem(group, { id, name: 'x' })
      expect(t.sent('GetTemplateTypeList').at(-1)).toEqual(typeReq)
      expect(selections(s)).toEqual(after)
      expect(t.sent('GetVideoTemplateCount').at(-1)).toEqual(countReq)
    },
  )

  it('tapping a style counts at once without asking the styles again', async () => {
    const { t, s } = await drawer()
    await s.drawer.tapItem(s.drawer.state.groups[2], { id: 32, name: '样式2' })
    expect(t.sent('GetTemplateTypeList')).toHaveLength(1)
    expect(t.sent('GetVideoTemplateCount').at(-1)).toEqual({ tradeId: '11', labelId: '21', type: '32' })
    expect(s.drawer.state.count).toBe(64)
  })

  it('keeps the styles and the count when the style list is refused', async () => {
    const { t, s } = await drawer()
    t.answer('GetTemplateTypeList', fail(5, '忙'))
    await s.drawer.tapItem(s.drawer.state.groups[0], { id: 12, name: '行业2' })
    expect(selections(s)).toEqual([12, 21, 31])
    expect(t.sent('GetVideoTemplateCount')).toHaveLength(1)
    expect(s.drawer.state.count).toBe(63)
  })

  it('shows a refused count through the message utility and keeps the previous one', async () => {
    const { t, s } = await drawer()
    t.answer('GetVideoTemplateCount', fail(7, '统计失败'))
    await s.drawer.tapItem(s.drawer.state.groups[2], { id: 32, name: '样式2' })
    expect(t.msgs).toEqual(['统计失败'])
    expect(s.drawer.state.count).toBe(63)
  })

  it('"重置" goes back to the first items and asks two counts', async () => {
    const { t, s } = await drawer(25)
    await s.drawer.tapItem(s.drawer.state.groups[0], { id: 12, name: '行业2' })
    const before = t.sent('GetVideoTemplateCount').length
    s.drawer.reset()
    await t.flush()
    expect(s.drawer.state.shown).toBe(true)
    expect(selections(s)).toEqual([11, 21, 31])
    // The first count is taken at once, from the lists as they stood (the styles of trade 12).
    expect(t.sent('GetVideoTemplateCount').slice(before)).toEqual([
      { tradeId: '11', labelId: '21', type: '41' },
      { tradeId: '11', labelId: '21', type: '31' },
    ])
    expect(s.drawer.state.count).toBe(63)
  })

  it('closing reloads the groups without their own count, and reopening starts from the first items', async () => {
    const { t, s } = await drawer(25)
    await s.drawer.tapItem(s.drawer.state.groups[2], { id: 32, name: '样式2' })
    const before = t.sent('GetVideoTemplateCount').length
    s.drawer.close()
    await t.flush()
    expect(s.drawer.state.shown).toBe(false)
    expect(selections(s)).toEqual([11, 21, 31])
    expect(t.sent('GetVideoTemplateCount').slice(before)).toEqual([{ tradeId: '11', labelId: '21', type: '31' }])
    s.openTemplateDrawer('')
    await t.flush()
    expect(selections(s)).toEqual([11, 21, 31])
  })

  it('shows the count of the answer that arrives last, whatever order the requests went in', async () => {
    const { t, s } = await drawer()
    const first = t.hold('GetVideoTemplateCount')
    const second = t.hold('GetVideoTemplateCount')
    s.drawer.reset()
    await t.flush()
    await second.answer(ok({ count: 9 }))
    await first.answer(ok({ count: 4 }))
    expect(s.drawer.state.count).toBe(4)
  })

  it('does not react to "确定" while nothing matches', async () => {
    const { t, s } = await home({ answers: { ...answers, GetVideoTemplateCount: ok({ count: 0 }) } })
    s.openTemplateDrawer('')
    await t.flush()
    expect(s.drawer.confirmLabel).toBe('确定 ')
    s.drawer.confirm()
    await t.flush()
    expect(t.router.paths()).toEqual([HomeScreen.path])
  })

  it('"确定" opens the composer with the three selections and stays open below it', async () => {
    const { t, s } = await drawer(23)
    await s.drawer.tapItem(s.drawer.state.groups[2], { id: 32, name: '样式2' })
    s.drawer.confirm()
    await t.flush()
    expect(t.router.paths()).toEqual([HomeScreen.path, ROUTES.videoComposer])
    expect(JSON.parse(t.topParams()?.form ?? '')).toEqual({ tradeId: 11, labelId: 23, type: 32 })
    expect(s.drawer.state.shown).toBe(true)
  })

  it('keeps the groups and shows the text when the search data is refused', async () => {
    const { t, s } = await drawer(25)
    t.answer('GetTemplateSeachData', fail(5, '模版服务繁忙'))
    s.openTemplateDrawer('')
    await t.flush()
    expect(t.msgs).toEqual(['模版服务繁忙'])
    expect(selections(s)).toEqual([11, 25, 31])
    expect(t.sent('GetTemplateTypeList')).toHaveLength(1)
  })
})
