import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Toaster } from '@/core/msg'
import { UNREADABLE } from '@/core/readers'
import { realTimers } from '@/core/timers'
import { NO_ANSWER } from '@/core/action'
import { fail, fakeFile, noAnswer, ok, testApp, type Reply, type Script } from '@/test/testApp'
import { GROUP_WITHOUT_UNUSED, VideoStock, type StockVideo } from './VideoStock'
import { ROUTES } from '@/app/routes'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const video = (id: number) => ({ id, img: `/v/${id}.jpg`, url: `/v/${id}.mp4`, name: `v${id}` })

/** A host's list with the piece over it, as an editor holds them. */
function stock(GetVideoList?: Script, removable = true) {
  const t = testApp({
    answers: GetVideoList ? { GetVideoList } : {},
    stored: { jwt: 'j-1', loginInfo: { storeId: 3 } },
  })
  const list: StockVideo[] = [video(1)]
  const hostToast = new Toaster(realTimers)
  const v = new VideoStock(t.ctx, () => list, { removable: () => removable, toast: hostToast })
  return { t, v, list, hostToast }
}

/** An upload the test answers later. */
function held(t: ReturnType<typeof testApp>): (r: Reply) => void {
  let answer: (r: Reply) => void = () => undefined
  t.uploadAnswer(new Promise<Reply>((resolve) => (answer = resolve)))
  t.platform.videoPicker.outcomes.push({ picked: fakeFile('m.mp4', 'video/mp4') })
  return (r) => answer(r)
}

describe('a library group', () => {
  it.each([
    ['an empty list', ok({ list: [], pages: 0 }), GROUP_WITHOUT_UNUSED],
    ['only entries without an id', ok({ list: [{ img: '/v/x.jpg' }], pages: 1 }), GROUP_WITHOUT_UNUSED],
    ['no list at all', ok(null), UNREADABLE],
  ])('with %s says so and adds nothing', async (_, answer, told) => {
    const { t, v, list } = stock(answer)
    v.fromLibrary()
    t.events.emit('videoGroupReply', { id: 4 })
    await t.flush()
    expect(t.msgs).toEqual([told])
    expect(list).toEqual([video(1)])
  })

  it('adds the unused videos after those there, each read as a video', async () => {
    const { t, v, list } = stock(ok({ list: [{ id: 5, img: '/v/5.jpg', url: '/v/5.mp4' }, 'junk'], pages: 1 }))
    await v.takeGroup(4)
    expect(list).toEqual([video(1), { id: 5, img: '/v/5.jpg', url: '/v/5.mp4', name: '' }])
    expect(t.msgs).toEqual([])
  })

  it('shows the add tile busy while groups are on their way; another group meanwhile is taken too', async () => {
    const { t, v, list } = stock((f) => ok({ list: [video(Number(f.storageId) * 10)], pages: 1 }))
    const first = t.hold('GetVideoList')
    const taking = v.takeGroup(4)
    await t.flush()
    expect(v.busyAdding).toBe(true)
    await Promise.all([v.takeGroup(5), v.takeGroup(4)])
    await first.answer(ok({ list: [video(40)], pages: 1 }))
    await taking
    expect(v.busyAdding).toBe(false)
    expect(list.map((x) => x.id)).toEqual([1, 50, 40])
  })
})

describe('uploads from the phone', () => {
  it('a stalled upload loses its loading indication when its owner goes, and its late answer adds nothing', async () => {
    const { t, v, list } = stock()
    const answer = held(t)
    const done = v.fromAlbum()
    await t.flush()
    expect(t.loading.state.visible).toBe(true)
    expect(v.state.uploading).toBe(1)
    v.release()
    expect(t.loading.state.visible).toBe(false)
    answer(ok(video(9)))
    await done
    expect(list).toEqual([video(1)])
  })

  it('two uploads answered -2 end the session once', async () => {
    const { t, v } = stock()
    const first = held(t)
    const second = held(t)
    const both = Promise.all([v.fromAlbum(), v.fromAlbum()])
    await t.flush()
    first(fail(-2, '登录已过期'))
    second(fail(-2, '登录已过期'))
    await both
    await t.flush()
    expect(t.msgs).toEqual(['登录已过期'])
    expect(t.store.get('jwt')).toBe('')
    expect(t.store.get('loginInfo')).toEqual({ storeId: 3 })
    expect(t.router.paths()).toEqual([ROUTES.login])
    expect(t.loading.state.visible).toBe(false)
  })

  it.each([
    ['a refusal', fail(5, '视频过大'), '视频过大'],
    ['a success without a video', ok({ img: '/v/9.jpg' }), UNREADABLE],
    ['no answer', noAnswer(), NO_ANSWER],
    ['an error page', { raw: '<html>502 Bad Gateway</html>' }, NO_ANSWER],
  ])('%s is told on the host screen’s toast and adds nothing', async (_, reply, told) => {
    const { t, v, list, hostToast } = stock()
    held(t)(reply)
    await v.fromAlbum()
    expect(hostToast.state.text).toBe(told)
    expect(v.toast.state.visible).toBe(false)
    expect(list).toEqual([video(1)])
  })
})

describe('tiles', () => {
  it.each([
    [true, [] as number[]],
    [false, [1]],
  ])('removable %s: the delete mark leaves %j', (removable, left) => {
    const { v, list } = stock(undefined, removable)
    v.remove(0)
    expect(list.map((x) => x.id)).toEqual(left)
  })

  it('a second tap on the add tile while the sheet is up asks once', async () => {
    const { t, v } = stock()
    const first = v.add()
    const second = v.add()
    await Promise.all([first, second])
    expect(t.platform.actionSheet.asked).toHaveLength(1)
  })
})
