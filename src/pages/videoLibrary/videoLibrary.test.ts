import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { LoadMore } from '@/core/paging'
import type { LibraryVideoGroupPick } from '@/core/records'
import { fail, noAnswer, ok, testApp, type Reply, type TestApp } from '@/test/testApp'
import { VideoLibraryScreen, type VideoGroup } from './videoLibrary'
import { ROUTES } from '@/app/routes'

const OPENER = ROUTES.couponActivityEditor

const group = (id: number, name = `组${id}`): VideoGroup => ({ id, name, des: `共${id}条` })

/** Two groups a page, page numbers from the request, `pages` pages in all. */
const groupPages =
  (pages: number, names: Record<number, string> = {}) =>
  (fields: Record<string, string>): Reply => {
    const page = Number(fields.page)
    const ids = [page * 10 + 1, page * 10 + 2]
    return ok({ list: ids.map((id) => group(id, names[id])), pages, total: pages * 2 })
  }

const names = (s: VideoLibraryScreen) => s.groups.state.list.map((g) => g.name)

/** The opener's side of the picker: one one-shot subscription, then the library in picker mode. */
async function openPicker(
  t: TestApp,
): Promise<{ screen: VideoLibraryScreen; got: Array<LibraryVideoGroupPick | undefined> }> {
  const got: Array<LibraryVideoGroupPick | undefined> = []
  t.events.once('videoGroupReply', (pick) => got.push(pick))
  const screen = await t.open(VideoLibraryScreen, { type: 'act' })
  return { screen, got }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('video library', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(VideoLibraryScreen.path)()).screen).toBe(VideoLibraryScreen)
  })

  describe('picker', () => {
    it('a tap hands the group back once and goes back; a second tap meanwhile does nothing', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1) } })
      await t.router.open(ROUTES.home)
      await t.router.open(OPENER)
      const { screen, got } = await openPicker(t)
      const first = screen.groups.state.list[0]
      if (!first) throw new Error('no group')
      screen.tapGroup(first)
      screen.tapGroup(first)
      await t.flush()
      expect(got).toEqual([{ id: 11 }])
      expect(t.router.paths()).toEqual([ROUTES.home, OPENER])
      expect(t.events.count('videoGroupReply')).toBe(0)
    })

    it.each([
      ['the back arrow or key', (t: TestApp) => t.router.back()],
      ['a relaunch', (t: TestApp) => t.router.relaunch(ROUTES.login)],
    ])('closed without a choice by %s, the opener hears no payload and waits no more', async (_, close) => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1) } })
      await t.router.open(OPENER)
      const { got } = await openPicker(t)
      await close(t)
      await t.flush()
      expect(got).toEqual([undefined])
      expect(t.events.count('videoGroupReply')).toBe(0)
    })

    it('the same group picked from two openings reaches each waiting opener once', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1) } })
      await t.router.open(OPENER)
      const rounds = []
      for (let i = 0; i < 2; i++) {
        const { screen, got } = await openPicker(t)
        screen.tapGroup(group(11))
        await t.flush()
        rounds.push(got)
      }
      expect(rounds).toEqual([[{ id: 11 }], [{ id: 11 }]])
    })
  })

  describe('normal mode', () => {
    it('a tap opens the group screen with its id and name, and closing emits no payload', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1) } })
      await t.router.open(ROUTES.home)
      const s = await t.open(VideoLibraryScreen)
      const got: unknown[] = []
      s.tapGroup(group(11, '春季 & 新品#1'))
      await t.flush()
      expect(t.router.paths()).toEqual([ROUTES.home, VideoLibraryScreen.path, ROUTES.videoGroup])
      expect(t.topParams()).toEqual({ id: '11', name: '春季 & 新品#1' })
      await t.router.back()
      t.events.on('videoGroupReply', (p) => got.push(p))
      await t.router.back()
      expect(got).toEqual([undefined])
    })
  })

  describe('group list (request-record paging)', () => {
    it('pages on with `page` only after a page arrived, then stops at the last', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(2) } })
      const s = await t.open(VideoLibraryScreen)
      expect(s.groups.state.loadingType).toBe(LoadMore.idle)
      await s.loadMore()
      expect(s.groups.state.loadingType).toBe(LoadMore.end)
      await s.loadMore()
      expect(t.sent('GetVideoStorage')).toEqual([
        { limit: '10', key: '', page: '1' },
        { limit: '10', key: '', page: '2' },
      ])
      expect(names(s)).toEqual(['组11', '组12', '组21', '组22'])
    })

    it('an empty library (pages and total 0) hides the footer and asks for nothing more', async () => {
      const t = testApp({ answers: { GetVideoStorage: ok({ list: [], pages: 0, total: 0 }) } })
      const s = await t.open(VideoLibraryScreen)
      expect(s.groups.state).toEqual({ list: [], loadingType: LoadMore.hidden, first: 'loaded' })
      await s.loadMore()
      expect(t.sent('GetVideoStorage')).toHaveLength(1)
    })

    it('a refused page keeps the list, shows the text and lets load-more try again', async () => {
      const t = testApp({ answers: { GetVideoStorage: [groupPages(3)({ page: '1' }), fail(1, '视频库繁忙')] } })
      const s = await t.open(VideoLibraryScreen)
      await s.loadMore()
      expect(names(s)).toEqual(['组11', '组12'])
      expect(s.toast.state.text).toBe('视频库繁忙')
      expect(s.groups.state.loadingType).toBe(LoadMore.idle)
      expect(t.sent('GetVideoStorage').map((f) => f.page)).toEqual(['1', '2'])
    })

    it.each<[string, Reply]>([
      ['success', ok({ list: [group(1)], pages: 1, total: 1 })],
      ['refusal', fail(1, 'x')],
      ['no answer', noAnswer()],
    ])('ends the pull indicator on every answer: %s', async (_, reply) => {
      const t = testApp({ answers: { GetVideoStorage: reply } })
      const s = await t.open(VideoLibraryScreen)
      await s.reload()
      expect(s.refresh.ended).toBe(2)
      expect(s.groups.state.loadingType).not.toBe(LoadMore.loading)
    })
  })

  describe('rename', () => {
    it('opens with the name and its length; typing updates the counter; cancel sends nothing', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1) } })
      const s = await t.open(VideoLibraryScreen)
      s.openRename(group(11, '开业视频'))
      expect(s.state).toMatchObject({ renameShow: true, renameId: 11, renameText: '开业视频', renameLength: 4 })
      s.typeName('开业视频第二批')
      expect(s.state.renameLength).toBe(7)
      s.closeRename()
      expect(s.state.renameShow).toBe(false)
      expect(t.sent('UpdateVideoGroupName')).toEqual([])
    })

    it('a refusal shows the service text, keeps the dialog, the typed text and the old name in the list', async () => {
      const t = testApp({
        answers: { GetVideoStorage: groupPages(1), UpdateVideoGroupName: fail(1, '名称不能超过12个字符') },
      })
      const s = await t.open(VideoLibraryScreen)
      s.openRename(group(11))
      s.typeName('一二三四五六七八九十十一十二')
      await s.submitRename()
      expect(t.sent('UpdateVideoGroupName')).toEqual([{ id: '11', name: '一二三四五六七八九十十一十二' }])
      expect(s.toast.state.text).toBe('名称不能超过12个字符')
      expect(s.state).toMatchObject({ renameShow: true, renameText: '一二三四五六七八九十十一十二' })
      expect(names(s)).toEqual(['组11', '组12'])
      expect(t.sent('GetVideoStorage')).toHaveLength(1)
    })

    it('without an answer the dialog stays open and asks to check the network', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1), UpdateVideoGroupName: noAnswer() } })
      const s = await t.open(VideoLibraryScreen)
      s.openRename(group(11))
      await s.submitRename()
      expect(s.state.renameShow).toBe(true)
      expect(s.toast.state).toMatchObject({ visible: true, text: '请检查网络连接！' })
    })

    it('a saved name closes the dialog and shows page 1 only, renamed, with no group twice', async () => {
      const renamed: Record<number, string> = {}
      const t = testApp({
        answers: {
          GetVideoStorage: (f) => groupPages(3, renamed)(f),
          UpdateVideoGroupName: (f) => {
            renamed[Number(f.id)] = f.name ?? ''
            return ok()
          },
        },
      })
      const s = await t.open(VideoLibraryScreen)
      await s.loadMore()
      expect(names(s)).toHaveLength(4)
      s.openRename(group(12))
      s.typeName('新名字')
      await s.submitRename()
      await t.flush()
      expect(s.state.renameShow).toBe(false)
      expect(names(s)).toEqual(['组11', '新名字'])
      expect(t.sent('GetVideoStorage').map((f) => f.page)).toEqual(['1', '2', '1'])
    })

    it('a second submit while the first is on its way sends nothing', async () => {
      const t = testApp({ answers: { GetVideoStorage: groupPages(1) } })
      const s = await t.open(VideoLibraryScreen)
      const held = t.hold('UpdateVideoGroupName')
      s.openRename(group(11))
      const first = s.submitRename()
      void s.submitRename()
      await held.answer(ok())
      await first
      expect(t.sent('UpdateVideoGroupName')).toHaveLength(1)
    })
  })
})
