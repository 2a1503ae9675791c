import { effect, isProxy } from 'vue'
import { describe, expect, it } from 'vitest'
import { LoadMore, PageCounter, RecordPager } from './paging'
import { UNREADABLE, type ItemReader } from './readers'
import type { Answer, Fields } from './service/types'

/** Entries travel as records `{ n }`; the pagers hand the host their numbers. */
const readN: ItemReader<number> = (e) => (typeof e.n === 'number' ? e.n : undefined)
/** Entries as records with a field to change. */
const readRow: ItemReader<{ n: number; state: string }> = (e) =>
  typeof e.n === 'number' ? { n: e.n, state: 'open' } : undefined
const entries = (list: unknown[]) => list.map((n) => (typeof n === 'number' ? { n } : n))
const ok = (list: unknown[], pages: number, total?: number): Answer => ({
  kind: 'result',
  code: 0,
  msg: '',
  data: total === undefined ? { list: entries(list), pages } : { list: entries(list), pages, total },
})
const success = (data: unknown): Answer => ({ kind: 'result', code: 0, msg: '成功', data })
const refused: Answer = { kind: 'result', code: 1, msg: '查询失败', data: null }
const noAnswer: Answer = { kind: 'noAnswer', reason: 'timeout' }
const ended: Answer = { kind: 'sessionEnded' }

/** A page request answered from a queue; `hold` leaves one answer for the test to give later. */
function service() {
  const sent: Fields[] = []
  const toasts: string[] = []
  const queue: Array<Answer | Promise<Answer>> = []
  const counts = { answered: 0 }
  return {
    sent,
    toasts,
    counts,
    answered: () => void counts.answered++,
    toast: (text: string) => void toasts.push(text),
    request: (fields: Fields) => {
      sent.push(fields)
      return Promise.resolve(queue.shift() ?? noAnswer)
    },
    answer(...answers: Answer[]) {
      queue.push(...answers)
    },
    hold(): (answer: Answer) => void {
      let give: (a: Answer) => void = () => undefined
      queue.push(new Promise<Answer>((resolve) => (give = resolve)))
      return give
    },
  }
}

function procedureA() {
  const s = service()
  const pager = new PageCounter<number>(s.request, { toast: s.toast, read: readN, answered: s.answered })
  return { s, pager, state: pager.state }
}

function procedureB(req: Fields = {}) {
  const s = service()
  const hooks = { toast: s.toast, read: readN, answered: s.answered }
  const pager = new RecordPager<number>(s.request, hooks, { limit: 10, ...req })
  return { s, pager, state: pager.state }
}

describe('procedure A, page counter', () => {
  it('one full page with pages 1 ends in state 1, and loadMore then sends nothing', async () => {
    const { s, pager, state } = procedureA()
    s.answer(ok([1, 2, 3], 1))
    await pager.reload({ storeId: 3, state: 2 })
    expect(s.sent).toEqual([{ page: 1, limit: 10, storeId: 3, state: 2 }])
    expect(state).toMatchObject({ list: [1, 2, 3], pages: 1, loadingType: LoadMore.end })
    expect(await pager.next({ storeId: 3 })).toBeUndefined()
    expect(s.sent).toHaveLength(1)
  })

  it('two pages: state 0 after the first, then 1 with the second appended', async () => {
    const { s, pager, state } = procedureA()
    s.answer(ok([1, 2], 2), ok([3], 2))
    await pager.reload()
    expect(state).toMatchObject({ page: 1, list: [1, 2], loadingType: LoadMore.idle })
    await pager.next()
    expect(s.sent.map((f) => f.page)).toEqual([1, 2])
    expect(state).toMatchObject({ page: 2, list: [1, 2, 3], loadingType: LoadMore.end })
  })

  // An empty store answers pages 0: left idle, its line would offer more under the empty text and ask for ever.
  it.each([
    ['an empty first page hides the line', [ok([], 0)], LoadMore.hidden, 1],
    ['a later page with no entries ends the list', [ok([1], 0), ok([], 0)], LoadMore.end, 2],
  ])('%s and asks nothing more', async (_, answers, ended, asked) => {
    const { s, pager, state } = procedureA()
    s.answer(...answers)
    await pager.reload()
    if (asked > 1) await pager.next()
    expect(state.loadingType).toBe(ended)
    expect(pager.lineStatus).toBe('nomore')
    await pager.next()
    expect(s.sent).toHaveLength(asked)
  })

  it('a reload replaces the list and starts again from page 1', async () => {
    const { s, pager, state } = procedureA()
    s.answer(ok([1], 2), ok([2], 2), ok([9], 1))
    await pager.reload()
    await pager.next()
    await pager.reload()
    expect(s.sent.map((f) => f.page)).toEqual([1, 2, 1])
    expect(state).toMatchObject({ page: 1, pages: 1, list: [9], loadingType: LoadMore.end })
  })

  it.each([
    ['a refusal shows its text', refused, ['查询失败']],
    ['a success without a list counts as a refusal', success({ pages: 3 }), [UNREADABLE]],
    ['no answer shows nothing', noAnswer, []],
    ['an ended session shows nothing more', ended, []],
  ])('%s, returns to state 0 and asks for the same page again', async (_case, failure, toasts) => {
    const { s, pager, state } = procedureA()
    s.answer(ok([1], 3), failure, ok([2], 3), ok([3], 3))
    await pager.reload()
    await pager.next()
    expect(s.toasts).toEqual(toasts)
    expect(state).toMatchObject({ page: 1, list: [1], loadingType: LoadMore.idle })
    await pager.next()
    await pager.next()
    expect(s.sent.map((f) => f.page)).toEqual([1, 2, 2, 3])
    expect(state).toMatchObject({ page: 3, list: [1, 2, 3], loadingType: LoadMore.end })
  })

  it('after a failed first page, load-more asks for the first page again', async () => {
    const { s, pager, state } = procedureA()
    s.answer(noAnswer, ok([1], 2))
    await pager.reload()
    await pager.next()
    expect(s.sent.map((f) => f.page)).toEqual([1, 1])
    expect(state).toMatchObject({ page: 1, list: [1], loadingType: LoadMore.idle })
  })

  it('after a failed last page, loadMore asks for that page again, then for nothing past it', async () => {
    const { s, pager, state } = procedureA()
    s.answer(ok([1], 2), refused, ok([2], 2))
    await pager.reload()
    await pager.next()
    await pager.next()
    await pager.next()
    expect(s.sent.map((f) => f.page)).toEqual([1, 2, 2])
    expect(state).toMatchObject({ list: [1, 2], loadingType: LoadMore.end })
  })

  it('answers loadMore only in state 0: nothing while a page is fetched', async () => {
    const { s, pager, state } = procedureA()
    s.answer(ok([1], 3))
    await pager.reload()
    const give = s.hold()
    const second = pager.next()
    expect(state.loadingType).toBe(LoadMore.loading)
    await pager.next()
    expect(s.sent).toHaveLength(2)
    give(ok([2], 3))
    await second
    expect(state).toMatchObject({ page: 2, list: [1, 2], loadingType: LoadMore.idle })
  })

  it.each(['stale first', 'fresh first'])(
    'a reload while a page is in flight drops the stale answer (%s)',
    async (order) => {
      const { s, pager, state } = procedureA()
      s.answer(ok([1], 3))
      await pager.reload()
      const giveStale = s.hold()
      const stale = pager.next()
      const giveFresh = s.hold()
      const fresh = pager.reload()
      if (order === 'stale first') {
        giveStale(ok([2], 3))
        await stale
        expect(state).toMatchObject({ list: [1], loadingType: LoadMore.loading })
        giveFresh(ok([7], 2))
      } else {
        giveFresh(ok([7], 2))
        await fresh
        giveStale(ok([2], 3))
      }
      await Promise.all([stale, fresh])
      expect(state).toMatchObject({ page: 1, pages: 2, list: [7], loadingType: LoadMore.idle })
    },
  )
})

describe('procedure B, request record', () => {
  it('pages through the record, moving its page on only after a page arrived', async () => {
    const { s, pager, state } = procedureB({ classId: 4 })
    s.answer(ok([1, 2], 3, 5), ok([3, 4], 3, 5), ok([5], 3, 5))
    await pager.reload()
    expect(state).toMatchObject({ list: [1, 2], loadingType: LoadMore.idle })
    expect([pager.req.page, pager.lineStatus]).toEqual([2, 'loadmore'])
    await pager.next()
    await pager.next()
    expect(s.sent).toEqual([
      { classId: 4, limit: 10, page: 1 },
      { classId: 4, limit: 10, page: 2 },
      { classId: 4, limit: 10, page: 3 },
    ])
    expect(state).toMatchObject({ list: [1, 2, 3, 4, 5], loadingType: LoadMore.end })
    expect([pager.req.page, pager.lineStatus]).toEqual([3, 'nomore'])
    await pager.next()
    expect(s.sent).toHaveLength(3)
  })

  it('an empty result (total 0) hides the footer and empties the list', async () => {
    const { s, pager, state } = procedureB()
    s.answer(ok([1], 2, 12), ok([], 0, 0))
    await pager.reload()
    await pager.reload()
    expect(state).toMatchObject({ list: [], loadingType: LoadMore.hidden })
    expect(pager.lineStatus).toBe('nomore')
    expect(await pager.next()).toBeUndefined()
    expect(s.sent).toHaveLength(2)
  })

  it('one page without a total ends in state 1', async () => {
    const { s, pager, state } = procedureB()
    s.answer(ok([1], 1))
    await pager.reload()
    expect(state).toMatchObject({ list: [1], loadingType: LoadMore.end })
  })

  it('a reload empties the list at once and sends page 1 with the current filters', async () => {
    const { s, pager, state } = procedureB({ type: 1 })
    s.answer(ok([1], 2, 3))
    await pager.reload()
    pager.req.type = 2
    const give = s.hold()
    const reloading = pager.reload()
    expect(state).toMatchObject({ list: [], loadingType: LoadMore.loading })
    give(ok([8], 1, 1))
    await reloading
    expect(s.sent[1]).toEqual({ type: 2, limit: 10, page: 1 })
    expect(state).toMatchObject({ list: [8], loadingType: LoadMore.end })
  })

  it.each([
    ['a refusal shows its text', refused, ['查询失败']],
    ['a success whose data is no record counts as a refusal', success([1, 2]), [UNREADABLE]],
    ['no answer shows nothing', noAnswer, []],
  ])('%s, returns to state 0 and asks for the same page again', async (_case, failure, toasts) => {
    const { s, pager, state } = procedureB()
    s.answer(ok([1], 3, 25), failure, ok([2], 3, 25))
    await pager.reload()
    await pager.next()
    expect(s.toasts).toEqual(toasts)
    expect(state).toMatchObject({ list: [1], loadingType: LoadMore.idle })
    await pager.next()
    expect(s.sent.map((f) => f.page)).toEqual([1, 2, 2])
    expect(state.list).toEqual([1, 2])
  })

  it('answers loadMore only in state 0, and a reload drops a page still in flight', async () => {
    const { s, pager, state } = procedureB()
    s.answer(ok([1], 3, 25))
    await pager.reload()
    const giveStale = s.hold()
    const stale = pager.next()
    await pager.next()
    expect(s.sent).toHaveLength(2)
    s.answer(ok([9], 1, 1))
    await pager.reload()
    giveStale(ok([2], 3, 25))
    await stale
    expect(state).toMatchObject({ list: [9], loadingType: LoadMore.end })
    expect(pager.req.page).toBe(1)
  })
})

describe('both procedures', () => {
  const pagers = [
    ['A', () => procedureA()],
    ['B', () => procedureB()],
  ] as const

  it.each(pagers)('%s reads each entry, leaving out those of the wrong shape', async (_name, make) => {
    const { s, pager, state } = make()
    s.answer(ok([1, null, 'x', [3], { n: '4' }, { n: 5 }], 1, 6))
    await pager.reload()
    expect(state.list).toEqual([1, 5])
  })

  // The empty text claims the store holds nothing: only a successful answer may say so.
  it.each(pagers)('%s tells an empty store from a failed first load', async (_name, make) => {
    const { s, pager, state } = make()
    const give = s.hold()
    const loading = pager.reload()
    expect([state.first, pager.isEmpty, pager.hasFailed]).toEqual(['waiting', false, false])
    give(noAnswer)
    await loading
    expect([state.first, pager.isEmpty, pager.hasFailed]).toEqual(['failed', false, true])
    s.answer(ok([], 0, 0))
    await pager.reload()
    expect([state.first, pager.isEmpty, pager.hasFailed]).toEqual(['loaded', true, false])
    s.answer(refused)
    await pager.reload()
    expect([pager.isEmpty, pager.hasFailed]).toEqual([false, true])
  })

  // A copy of the whole list on each page would make each page cost more than the one before.
  it.each(pagers)('%s appends a next page to the list it holds, and a reload starts a new one', async (_n, make) => {
    const { s, pager, state } = make()
    s.answer(ok([1, 2], 3, 6), ok([3, 4], 3, 6), ok([9], 1, 1))
    await pager.reload()
    const held = state.list
    await pager.next()
    expect(state.list).toBe(held)
    expect(held).toEqual([1, 2, 3, 4])
    await pager.reload()
    expect(state.list).toEqual([9])
    expect(held).toEqual([1, 2, 3, 4])
  })

  it.each(pagers)('%s: a failed later page keeps the list and claims no failure', async (_name, make) => {
    const { s, pager, state } = make()
    s.answer(ok([1], 3, 30), refused)
    await pager.reload()
    await pager.next()
    expect(state).toMatchObject({ list: [1], first: 'loaded' })
    expect([pager.isEmpty, pager.hasFailed]).toEqual([false, false])
  })

  it.each(pagers)('%s ends the pull-down on each answer that counts, not on a superseded one', async (_n, make) => {
    const { s, pager } = make()
    s.answer(ok([1], 3, 30))
    await pager.reload()
    const giveStale = s.hold()
    const stale = pager.next()
    s.answer(noAnswer)
    await pager.reload()
    giveStale(ok([2], 3, 30))
    await stale
    expect(s.counts.answered).toBe(2)
  })

  // A list of thousands must cost nothing per entry: no proxy, no subscription, and a page appended is heard only
  // by what follows the list's length, not by what shows whether it is empty.
  it.each([
    ['A', (s: ReturnType<typeof service>) => new PageCounter(s.request, { toast: s.toast, read: readRow })],
    [
      'B',
      (s: ReturnType<typeof service>) => new RecordPager(s.request, { toast: s.toast, read: readRow }, { limit: 2 }),
    ],
  ] as const)('%s holds plain entries and changes one by putting a new record in its place', async (_n, make) => {
    const s = service()
    const pager = make(s)
    s.answer(ok([1, 2], 3, 6), ok([3, 4], 3, 6))
    await pager.reload()
    const seen = { length: 0, empty: 0, second: 0 }
    effect(() => void (seen.length++, pager.state.list.length))
    effect(() => void (seen.empty++, pager.isEmpty, pager.hasFailed, pager.hasEntries))
    effect(() => void (seen.second++, pager.state.list[1]))
    await pager.next()
    expect(seen).toEqual({ length: 2, empty: 1, second: 1 })
    expect(pager.state.list.some(isProxy)).toBe(false)

    const second = pager.state.list[1]
    // The place remembered no longer holds the entry (a reload moved it): it is found by what it is.
    expect(pager.change((e) => e.n === 2, { state: 'closed' }, 3)).toBe(true)
    expect(pager.state.list.map((e) => e.state)).toEqual(['open', 'closed', 'open', 'open'])
    expect(second).toEqual({ n: 2, state: 'open' })
    expect(seen.second).toBe(2)
    expect(pager.change((e) => e.n === 4, { state: 'closed' }, 3)).toBe(true)
    expect(pager.state.list[3]).toEqual({ n: 4, state: 'closed' })
    expect(pager.change((e) => e.n === 9, { state: 'closed' })).toBe(false)
    expect(seen).toEqual({ length: 2, empty: 1, second: 2 })
  })
})
