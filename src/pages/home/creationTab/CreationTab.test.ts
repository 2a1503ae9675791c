import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadMore } from '@/core/paging'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { CreationTab, type TemplateClass } from './CreationTab'
import { ROUTES } from '@/app/routes'
import { fakeHome } from '@/test/home'

const indexData = {
  templateLabel: [{ id: 21, name: '引流', img: 'https://cdn.test/l.png' }],
  templateTrade: [
    { id: 5, name: '餐饮' },
    { id: 6, name: '美业' },
  ],
}

const cls = (id: number, count = 3): TemplateClass => ({
  id,
  name: `类${id}`,
  img: `/media/c${id}.png`,
  count,
  videoCount: 1,
  imageCount: 0,
})

/** A class list of `pages` pages, one class a page, numbered after the page asked for. */
const paged =
  (pages: number, total = pages * 10) =>
  (fields: Record<string, string>): Reply =>
    ok({ list: [cls(Number(fields.page))], pages, total })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('creation tab: loading', () => {
  it('first asks for the recommended classes of page 1 with exactly the five fields', async () => {
    const t = testApp({ answers: { VideoTemplateIndex: ok(indexData), VideoTemplateClassList: paged(1) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    expect(t.sent('VideoTemplateClassList')).toEqual([
      { tradeId: '', isRecommend: 'true', page: '1', limit: '10', key: '' },
    ])
    expect(t.sent('VideoTemplateIndex')).toEqual([{}])
    expect(tab.state.labels).toEqual(indexData.templateLabel)
    expect(tab.state.trades.map((x) => x.name)).toEqual(['热门推荐', '餐饮', '美业'])
    expect(tab.state.trades[0]?.id).toBe(-1)
  })

  it('asks for the classes all the same when the index is refused, and shows its text', async () => {
    const t = testApp({ answers: { VideoTemplateIndex: fail(1, '模版维护中'), VideoTemplateClassList: paged(1) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.state.trades).toEqual([])
    expect(tab.toast.state.text).toBe('模版维护中')
    expect(tab.pager.state.list.map((c) => c.id)).toEqual([1])
  })

  it('a pull-down reloads labels and trades once more, recommended first, and the current tab from page 1', async () => {
    const t = testApp({ answers: { VideoTemplateIndex: ok(indexData), VideoTemplateClassList: paged(3) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    tab.chooseTrade(2)
    await t.flush()
    tab.loadMore()
    await t.flush()
    await tab.load()
    expect(tab.state.trades.map((x) => x.name)).toEqual(['热门推荐', '餐饮', '美业'])
    expect(t.sent('VideoTemplateClassList').at(-1)).toEqual({
      tradeId: '6',
      isRecommend: 'false',
      page: '1',
      limit: '10',
      key: '',
    })
    expect(tab.pager.state.list.map((c) => c.id)).toEqual([1])
  })

  it.each<[string, Reply, number]>([
    ['an empty success', ok({ list: [], pages: 0, total: 0 }), LoadMore.hidden],
    ['a refusal', fail(1, 'x'), LoadMore.idle],
    ['no answer', noAnswer(), LoadMore.idle],
  ])('ends the refresh when the class list answers with %s', async (_, reply, state) => {
    const t = testApp({ answers: { VideoTemplateIndex: noAnswer(), VideoTemplateClassList: reply } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    await tab.load()
    expect(tab.refresh.ended).toBe(2)
    expect(tab.pager.state.loadingType).toBe(state)
  })
})

describe('creation tab: paging and tabs', () => {
  it('with pages 3 moves the page on after each answer and stops after the third', async () => {
    const t = testApp({ answers: { VideoTemplateIndex: ok(indexData), VideoTemplateClassList: paged(3) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    expect([tab.form.page, tab.pager.state.loadingType]).toEqual([2, LoadMore.idle])
    tab.loadMore()
    await t.flush()
    tab.loadMore()
    await t.flush()
    expect(tab.pager.state.loadingType).toBe(LoadMore.end)
    expect(tab.pager.state.list.map((c) => c.id)).toEqual([1, 2, 3])
    tab.loadMore()
    await t.flush()
    expect(t.sent('VideoTemplateClassList').map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  it('total 0 empties the grid and hides the footer', async () => {
    const t = testApp({ answers: { VideoTemplateClassList: paged(2) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.pager.state.list).toHaveLength(1)
    t.answer('VideoTemplateClassList', ok({ list: [], pages: 0, total: 0 }))
    await tab.load()
    expect(tab.pager.state.list).toEqual([])
    expect(tab.pager.state.loadingType).toBe(LoadMore.hidden)
  })

  it('a tab choice starts again at page 1 with an empty grid and sends its trade', async () => {
    const t = testApp({ answers: { VideoTemplateIndex: ok(indexData), VideoTemplateClassList: paged(3) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    const held = t.hold('VideoTemplateClassList')
    tab.chooseTrade(1)
    expect(tab.pager.state.list).toEqual([])
    expect(tab.state.current).toBe(1)
    await held.answer(paged(3)({ page: '1' }))
    tab.chooseTrade(0)
    await t.flush()
    expect(t.sent('VideoTemplateClassList').slice(1)).toEqual([
      { tradeId: '5', isRecommend: 'false', page: '1', limit: '10', key: '' },
      { tradeId: '', isRecommend: 'true', page: '1', limit: '10', key: '' },
    ])
  })

  it('drops the answer for a tab that is no longer current', async () => {
    const t = testApp({ answers: { VideoTemplateIndex: ok(indexData), VideoTemplateClassList: paged(3) } })
    const tab = new CreationTab(t.ctx, fakeHome())
    await t.flush()
    const slow = t.hold('VideoTemplateClassList')
    const fast = t.hold('VideoTemplateClassList')
    tab.chooseTrade(1)
    tab.chooseTrade(2)
    await fast.answer(ok({ list: [cls(60)], pages: 1, total: 1 }))
    await slow.answer(ok({ list: [cls(50)], pages: 1, total: 1 }))
    expect(tab.pager.state.list.map((c) => c.id)).toEqual([60])
    expect(tab.state.current).toBe(2)
  })
})

describe('creation tab: taps', () => {
  it('a class without templates shows "暂无模版！" and opens nothing', async () => {
    const t = testApp()
    const tab = new CreationTab(t.ctx, fakeHome())
    tab.openClass(cls(7, 0))
    await t.flush()
    expect(tab.toast.state.text).toBe('暂无模版！')
    expect(t.router.paths()).toEqual([])
  })

  it('a class opens the composer whose form decodes to exactly its class', async () => {
    const t = testApp()
    const tab = new CreationTab(t.ctx, fakeHome())
    tab.openClass(cls(7))
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.videoComposer])
    const params = t.topParams() ?? {}
    expect(Object.keys(params)).toEqual(['form'])
    expect(JSON.parse(params.form ?? '')).toStrictEqual({ classId: 7, labelId: '', type: '' })
  })

  it('labels, "批量创作" and the filter icon ask the home screen for the drawer; the library opens', async () => {
    const t = testApp()
    const h = fakeHome()
    const tab = new CreationTab(t.ctx, h)
    tab.chooseLabel({ id: 21, name: '引流', img: '' })
    tab.openFilter()
    expect(vi.mocked(h.openTemplateDrawer).mock.calls).toEqual([[21], ['']])
    tab.openLibrary()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.videoLibrary])
  })
})
