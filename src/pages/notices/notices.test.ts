import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { LoadMore } from '@/core/paging'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { NoticesScreen, type Notice } from './notices'
import { ROUTES } from '@/app/routes'

const notice = (page: string, n: number): Notice => ({
  createTime: '2026-01-0' + n,
  title: `p${page}-${n}`,
  content: '',
})
const pagesOf =
  (pages: number) =>
  (fields: Record<string, string>): Reply =>
    ok({ list: [notice(fields.page ?? '', 1), notice(fields.page ?? '', 2)], pages })

const titles = (s: NoticesScreen) => s.notices.state.list.map((n) => n.title)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('notices', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(NoticesScreen.path)()).screen).toBe(NoticesScreen)
  })

  it('with pages 2 goes idle, then to the end, then sends nothing more', async () => {
    const t = testApp({ answers: { messageList: pagesOf(2) } })
    const s = await t.open(NoticesScreen)
    expect(s.notices.state.loadingType).toBe(LoadMore.idle)
    await s.loadMore()
    expect(s.notices.state.loadingType).toBe(LoadMore.end)
    await s.loadMore()
    expect(t.sent('messageList')).toEqual([
      { page: '1', limit: '10', key: '' },
      { page: '2', limit: '10', key: '' },
    ])
    expect(titles(s)).toEqual(['p1-1', 'p1-2', 'p2-1', 'p2-2'])
  })

  it('a pull-down after two pages shows page 1 only', async () => {
    const t = testApp({ answers: { messageList: pagesOf(2) } })
    const s = await t.open(NoticesScreen)
    await s.loadMore()
    await s.reload()
    expect(titles(s)).toEqual(['p1-1', 'p1-2'])
    expect(s.notices.state.loadingType).toBe(LoadMore.idle)
  })

  it('a refused page keeps the list, shows the text and leaves load-more open', async () => {
    const t = testApp({
      answers: { messageList: [pagesOf(5)({ page: '1' }), fail(1, '消息服务繁忙'), pagesOf(5)({ page: '3' })] },
    })
    const s = await t.open(NoticesScreen)
    await s.loadMore()
    expect(titles(s)).toEqual(['p1-1', 'p1-2'])
    expect(s.toast.state.text).toBe('消息服务繁忙')
    expect(s.notices.state.loadingType).toBe(LoadMore.idle)
    await s.loadMore()
    expect(t.sent('messageList')).toHaveLength(3)
  })

  it('a failed page is asked for again, so all 23 notices arrive', async () => {
    let failNext = true
    const t = testApp({
      answers: {
        messageList: (fields) => {
          const page = Number(fields.page)
          if (page === 2 && failNext) {
            failNext = false
            return noAnswer()
          }
          const list = Array.from({ length: Math.min(10, 23 - (page - 1) * 10) }, (_, i) => notice(`${page}`, i))
          return ok({ list, pages: 3 })
        },
      },
    })
    const s = await t.open(NoticesScreen)
    for (let i = 0; i < 4; i++) await s.loadMore()
    expect(t.sent('messageList').map((f) => f.page)).toEqual(['1', '2', '2', '3'])
    expect(titles(s)).toHaveLength(23)
    expect(s.notices.state.loadingType).toBe(LoadMore.end)
  })

  it.each<[string, Reply]>([
    ['success', ok({ list: [], pages: 0 })],
    ['refusal', fail(1, 'x')],
    ['no answer', noAnswer()],
  ])('ends the refresh on every answer: %s', async (_, reply) => {
    const t = testApp({ answers: { messageList: reply } })
    const s = await t.open(NoticesScreen)
    await s.reload()
    expect(s.refresh.ended).toBe(2)
    // An empty success ends the list; a failure leaves the line offering the page again.
    expect(s.notices.state.loadingType).toBe(_ === 'success' ? LoadMore.hidden : LoadMore.idle)
  })

  it('goes back one screen', async () => {
    const t = testApp({ answers: { messageList: noAnswer() } })
    await t.ctx.router.open(ROUTES.home)
    const s = await t.open(NoticesScreen)
    s.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })
})
