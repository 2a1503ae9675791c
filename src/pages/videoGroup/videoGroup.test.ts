import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { LoadMore } from '@/core/paging'
import type { LibraryVideo } from '@/core/records'
import type { DownloadOutcome } from '@/platform/files/types'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { VideoGroupScreen } from './videoGroup'
import { ROUTES } from '@/app/routes'

const video = (id: number, url = `/media/v${id}.mp4`): LibraryVideo => ({
  id,
  img: `/media/c${id}.png`,
  url,
  name: `视频${id}`,
})

/** Three videos a page; ids tell the tab (1xx unused, 2xx used) and the page. */
const videoPages =
  (pages: number) =>
  (fields: Record<string, string>): Reply => {
    const base = (fields.isUse === 'true' ? 200 : 100) + Number(fields.page) * 10
    return ok({ list: [1, 2, 3].map((n) => video(base + n)), pages, total: pages * 3 })
  }

const ids = (s: VideoGroupScreen) => s.videos.state.list.map((v) => v.id)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('video group screen', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(VideoGroupScreen.path)()).screen).toBe(VideoGroupScreen)
  })

  it.each([
    [{ id: '7', name: '开业 & 周年' }, '开业 & 周年'],
    [{ id: '7', name: '' }, '查看视频'],
    [{ id: '7' }, '查看视频'],
  ])('opened with %j asks for the unused videos of the group and is titled %s', async (params, title) => {
    const t = testApp({ answers: { GetVideoList: videoPages(1) } })
    const s = await t.open(VideoGroupScreen, params)
    expect(s.title).toBe(title)
    expect(t.sent('GetVideoList')).toEqual([{ storageId: '7', isUse: 'false', limit: '10', key: '', page: '1' }])
  })

  it('opened without a group asks for nothing, hides the footer and stays silent on pull and scroll', async () => {
    const t = testApp({ answers: { GetVideoList: videoPages(1) } })
    const s = await t.open(VideoGroupScreen)
    await s.reload()
    await s.loadMore()
    expect(t.sent('GetVideoList')).toEqual([])
    expect(s.videos.state.loadingType).toBe(LoadMore.hidden)
    expect(s.refresh.ended).toBe(1)
  })

  it('an empty group (pages and total 0) shows no tiles and no footer; load-more sends nothing', async () => {
    const t = testApp({ answers: { GetVideoList: ok({ list: [], pages: 0, total: 0 }) } })
    const s = await t.open(VideoGroupScreen, { id: '7' })
    expect(s.videos.state).toEqual({ list: [], loadingType: LoadMore.hidden, first: 'loaded' })
    await s.loadMore()
    expect(t.sent('GetVideoList')).toHaveLength(1)
  })

  it('switching to "已使用" starts again at page 1 with isUse true and replaces the tiles', async () => {
    const t = testApp({ answers: { GetVideoList: videoPages(3) } })
    const s = await t.open(VideoGroupScreen, { id: '7' })
    await s.loadMore()
    expect(ids(s)).toEqual([111, 112, 113, 121, 122, 123])
    await s.chooseTab(1)
    expect(s.state.current).toBe(1)
    expect(ids(s)).toEqual([211, 212, 213])
    expect(s.videos.state.loadingType).toBe(LoadMore.idle)
    expect(t.sent('GetVideoList').map((f) => [f.isUse, f.page])).toEqual([
      ['false', '1'],
      ['false', '2'],
      ['true', '1'],
    ])
    await s.loadMore()
    expect(t.sent('GetVideoList').at(-1)).toMatchObject({ isUse: 'true', page: '2' })
  })

  it('a page of the previous tab that arrives after the switch is dropped', async () => {
    const t = testApp({ answers: { GetVideoList: videoPages(3) } })
    const s = await t.open(VideoGroupScreen, { id: '7' })
    const late = t.hold('GetVideoList')
    void s.loadMore()
    await s.chooseTab(1)
    await late.answer(videoPages(3)({ isUse: 'false', page: '2' }))
    expect(ids(s)).toEqual([211, 212, 213])
  })

  it.each<[string, Reply, string]>([
    ['refusal', fail(1, '视频列表繁忙'), '视频列表繁忙'],
    ['no answer', noAnswer(), ''],
  ])('a %s of a later page keeps the tiles, ends the pull and lets load-more try again', async (_, reply, text) => {
    const t = testApp({ answers: { GetVideoList: [videoPages(3)({ page: '1' }), reply] } })
    const s = await t.open(VideoGroupScreen, { id: '7' })
    await s.loadMore()
    expect(ids(s)).toEqual([111, 112, 113])
    expect(s.videos.state.loadingType).toBe(LoadMore.idle)
    expect(s.refresh.ended).toBe(2)
    expect(s.toast.state.text).toBe(text)
    await s.loadMore()
    expect(t.sent('GetVideoList').map((f) => f.page)).toEqual(['1', '2', '2'])
  })

  describe('preview overlay', () => {
    it('a tap carries the record on videoPreview and shows the overlay; close empties and hides it', async () => {
      const t = testApp({ answers: { GetVideoList: videoPages(1) } })
      const s = await t.open(VideoGroupScreen, { id: '7' })
      const heard: unknown[] = []
      t.events.on('videoPreview', (r) => heard.push(r))
      s.openVideo(1)
      expect(heard).toEqual([video(112)])
      expect(s.preview.state).toEqual({ shown: true, video: video(112) })
      expect(s.preview.src).toBe('https://svc.test/media/v112.mp4')
      s.preview.close()
      expect(s.preview.state).toEqual({ shown: false, video: null })
    })

    it('stops listening when the screen closes', async () => {
      const t = testApp({ answers: { GetVideoList: videoPages(1) } })
      await t.router.open(ROUTES.home)
      await t.open(VideoGroupScreen, { id: '7' })
      expect(t.events.count('videoPreview')).toBe(1)
      await t.router.back()
      expect(t.events.count('videoPreview')).toBe(0)
    })

    it.each<[string, DownloadOutcome | undefined, boolean, string, number]>([
      [
        'status 200 and an album that takes it',
        { status: 200, file: { blob: new Blob(), name: 'v.mp4' } },
        false,
        '保存成功',
        1,
      ],
      [
        'status 200 and an album that refuses',
        { status: 200, file: { blob: new Blob(), name: 'v.mp4' } },
        true,
        '保存失败',
        0,
      ],
      ['status 404', { status: 404, file: { blob: new Blob(), name: 'v.mp4' } }, false, '正在下载中...', 0],
      ['no answer', undefined, false, '请检查网络连接！', 0],
    ])('saving with %s closes the overlay and ends with "%s"', async (_, outcome, refuse, last, saved) => {
      const t = testApp({
        answers: { GetVideoList: ok({ list: [video(1, 'https://cdn.test/a.mp4')], pages: 1, total: 1 }) },
      })
      const files = t.platform.files
      if (outcome) files.answers.set('https://cdn.test/a.mp4', outcome)
      files.refuseSave = refuse
      const s = await t.open(VideoGroupScreen, { id: '7' })
      s.openVideo(0)
      const saving = s.preview.save()
      expect(s.preview.state).toEqual({ shown: false, video: null })
      expect(s.toast.state).toMatchObject({ text: '正在下载中...', mask: true, visible: true })
      await saving
      expect(files.downloads).toEqual(['https://cdn.test/a.mp4'])
      expect(files.savedVideos).toHaveLength(saved)
      expect(s.toast.state).toMatchObject({ text: last, mask: true, visible: true })
      vi.advanceTimersByTime(3000)
      expect(s.toast.state.visible).toBe(false)
    })
  })
})
