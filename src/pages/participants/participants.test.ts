import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { ParticipantsScreen, type Participant } from './participants'

/** A service holding `total` participants, ten to a page. */
const roster =
  (total: number) =>
  (fields: Record<string, string>): Reply => {
    const page = Number(fields.page)
    const limit = Number(fields.limit)
    const list: Participant[] = []
    for (let i = (page - 1) * limit; i < Math.min(total, page * limit); i++) {
      list.push({ avatarUrl: `/a/${i}.png`, nickName: `客${i + 1}`, createTime: '2026-01-02 10:00' })
    }
    return ok({ list, pages: Math.ceil(total / limit) })
  }

const names = (s: ParticipantsScreen) => s.people.state.list.map((p) => p.nickName)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('participants', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(ParticipantsScreen.path)()).screen).toBe(ParticipantsScreen)
  })

  it('25 participants load in three pages of 10, 10 and 5; a fourth reach of the bottom sends nothing', async () => {
    const t = testApp({ answers: { activityUserList: roster(25) } })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    expect(s.people.lineStatus).toBe('loadmore')
    s.onReachBottom()
    await t.flush()
    expect(s.people.lineStatus).toBe('loadmore')
    await s.loadMore()
    expect(s.people.lineStatus).toBe('nomore')
    s.onReachBottom()
    await s.loadMore()
    expect(t.sent('activityUserList')).toEqual([
      { activityId: '7', key: '', page: '1', limit: '10' },
      { activityId: '7', key: '', page: '2', limit: '10' },
      { activityId: '7', key: '', page: '3', limit: '10' },
    ])
    expect(names(s)).toHaveLength(25)
    expect(names(s).at(-1)).toBe('客25')
  })

  it.each([
    ['the Router', (s: ParticipantsScreen) => s.onPullDownRefresh()],
    ['the list', (s: ParticipantsScreen) => void s.reload()],
  ])('a pull-down through %s starts again from page 1 and ends the indicator', async (_, pull) => {
    const t = testApp({ answers: { activityUserList: roster(25) } })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    await s.loadMore()
    await s.loadMore()
    pull(s)
    await t.flush()
    expect(names(s)).toEqual(Array.from({ length: 10 }, (_, i) => `客${i + 1}`))
    expect(s.people.lineStatus).toBe('loadmore')
    expect(t.sent('activityUserList').at(-1)).toMatchObject({ page: '1' })
    expect(s.refresh.ended).toBe(4)
  })

  it('shows the loading line while a page is on its way', async () => {
    const t = testApp({ answers: { activityUserList: roster(25) } })
    const held = t.hold('activityUserList')
    const s = await t.open(ParticipantsScreen, { id: '7' })
    expect(s.people.lineStatus).toBe('loading')
    await s.loadMore()
    expect(t.sent('activityUserList')).toHaveLength(1)
    await held.answer(roster(25)({ page: '1', limit: '10' }))
    expect(s.people.lineStatus).toBe('loadmore')
  })

  it('without participants shows an empty list ending in "nomore" and asks for no page 2', async () => {
    const t = testApp({ answers: { activityUserList: ok({ list: [], pages: 0 }) } })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    expect(s.people.lineStatus).toBe('nomore')
    await s.loadMore()
    expect(t.sent('activityUserList')).toHaveLength(1)
  })

  it('a refused page keeps the list, shows the text and offers more again', async () => {
    const t = testApp({ answers: { activityUserList: [roster(25)({ page: '1', limit: '10' }), fail(4, '繁忙')] } })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    await s.loadMore()
    expect(s.toast.state.text).toBe('繁忙')
    expect(s.people.lineStatus).toBe('loadmore')
    expect(names(s)).toHaveLength(10)
  })

  // A lost answer says nothing about the activity: the line offers the same page again.
  it.each<[string, Reply]>([
    ['no answer', noAnswer()],
    ['a success without a list', ok({ pages: 3 })],
  ])('after %s of the first page the line offers more and asks page 1 again', async (_, failure) => {
    const t = testApp({ answers: { activityUserList: [failure, roster(25)({ page: '1', limit: '10' })] } })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    expect(s.people.lineStatus).toBe('loadmore')
    expect(s.people.hasFailed).toBe(true)
    expect(s.refresh.ended).toBe(1)
    await s.loadMore()
    expect(t.sent('activityUserList').map((f) => f.page)).toEqual(['1', '1'])
    expect(names(s)).toHaveLength(10)
  })

  it('no answer to a later page keeps the list and asks for that page again', async () => {
    const t = testApp({
      answers: {
        activityUserList: [roster(25)({ page: '1', limit: '10' }), noAnswer(), roster(25)({ page: '2', limit: '10' })],
      },
    })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    await s.loadMore()
    expect(s.people.lineStatus).toBe('loadmore')
    expect(s.toast.state.visible).toBe(false)
    await s.loadMore()
    expect(t.sent('activityUserList').map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(names(s)).toHaveLength(20)
  })

  it('a page answered after a pull-down does not change the fresh line', async () => {
    const t = testApp({ answers: { activityUserList: roster(25) } })
    const s = await t.open(ParticipantsScreen, { id: '7' })
    const late = t.hold('activityUserList')
    const next = s.loadMore()
    const fresh = t.hold('activityUserList')
    const reload = s.reload()
    await fresh.answer(roster(25)({ page: '1', limit: '10' }))
    await late.answer(noAnswer())
    await Promise.all([next, reload])
    expect(names(s)).toHaveLength(10)
    expect(s.people.lineStatus).toBe('loadmore')
    expect(s.refresh.ended).toBe(2)
  })

  it.each(['', 'abc'])('with the id %j nothing is loaded, and a pull-down only ends the indicator', async (id) => {
    const t = testApp({ answers: { activityUserList: roster(25) } })
    const s = await t.open(ParticipantsScreen, { id })
    s.onPullDownRefresh()
    await s.loadMore()
    expect(t.sent('activityUserList')).toEqual([])
    expect(s.refresh.ended).toBe(1)
  })
})
