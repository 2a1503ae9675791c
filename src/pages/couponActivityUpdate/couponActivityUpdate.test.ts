import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { NO_ANSWER } from '@/core/action'
import { ROUTES, buildUrl } from '@/app/routes'
import { keptStored } from '@/test/kept'
import { fail, fakeFile, noAnswer, ok, testApp, type Reply, type TestApp, type TestAppOptions } from '@/test/testApp'
import { CouponActivityUpdateScreen, readAddCount } from './couponActivityUpdate'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import type { StoreKeys } from '@/core/store'

const video = (id: number) => ({ id, img: `/media/v/${id}.jpg`, url: `/media/v/${id}.mp4`, name: `v${id}` })

const editDetail = {
  id: 9,
  title: '周末到店礼',
  address: '人民路 8 号',
  content: '说明',
  startTime: '2026-01-01',
  endTime: '2026-02-01',
  img: '/media/seed/activity-1.png',
  latitude: 31.2,
  longitude: 121.5,
  storeToOpenUserId: 3,
  couponList: [
    { id: 21, title: '满100减20', sumCount: 50, count: 40, oneCount: 1 },
    { id: 22, title: '买一送一', sumCount: 10, count: 10, oneCount: 0 },
  ],
  video: [video(1), video(2)],
  video_sum: 2,
  video_count: 1,
}

const loginInfo = { isLogin: true, storeId: 3 }

/** The update screen above the detail, with every app event it emits written down in order. */
async function opened(answers: TestAppOptions['answers'] = {}, stored: Partial<StoreKeys> = {}) {
  const t = testApp({
    answers: { activityEditDetail: ok(editDetail), ...answers },
    stored: { jwt: 'j-1', loginInfo, ...stored },
  })
  const emitted: string[] = []
  t.events.on('activityChanged', () => emitted.push('activityChanged'))
  t.events.on('activitiesChanged', () => emitted.push('activitiesChanged'))
  t.events.on('activityEditReply', (p) => emitted.push(`activityEditReply:${p.code}`))
  await t.router.open(buildUrl(ROUTES.couponActivityDetail, { id: 9 }))
  const s = await t.open(CouponActivityUpdateScreen, { id: '9' })
  return { t, s, emitted }
}

/** Takes the library's group 4 as the library screen hands it back. */
async function takeGroup(t: TestApp, s: CouponActivityUpdateScreen): Promise<void> {
  s.videos.fromLibrary()
  await t.flush()
  t.events.emit('videoGroupReply', { id: 4 })
  await t.router.back()
  await t.flush()
}

const videoIds = (s: CouponActivityUpdateScreen) => s.state.video.map((v) => v.id)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('activity update, load', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(CouponActivityUpdateScreen.path)()).screen).toBe(CouponActivityUpdateScreen)
  })

  it('loads the activity by its id and takes every field', async () => {
    const { t, s } = await opened()
    expect(t.sent('activityEditDetail')).toEqual([{ id: '9' }])
    expect(s.state).toMatchObject({
      id: 9,
      title: '周末到店礼',
      video_sum: 2,
      video_count: 1,
      storeToOpenUserId: 3,
      couponList: [
        { id: 21, sumCount: 50, count: 40 },
        { id: 22, sumCount: 10, count: 10 },
      ],
    })
    expect(videoIds(s)).toEqual([1, 2])
  })

  it.each(['', '0', '-4', 'abc'])('with the id %j loads nothing', async (id) => {
    const t = testApp({ answers: { activityEditDetail: ok(editDetail) } })
    const s = await t.open(CouponActivityUpdateScreen, { id })
    expect(t.sent('activityEditDetail')).toEqual([])
    expect(s.state.id).toBe(0)
  })

  it('a refusal shows its text', async () => {
    const { s } = await opened({ activityEditDetail: fail(3, '活动不存在') })
    expect(s.toast.state.text).toBe('活动不存在')
    expect(s.state.couponList).toEqual([])
  })

  it('draws the tiles and the coupons once the activity came or failed, and at once without an activity', async () => {
    const t = testApp({ stored: { jwt: 'j-1', loginInfo } })
    const late = t.hold('activityEditDetail')
    const s = await t.open(CouponActivityUpdateScreen, { id: '9' })
    expect(s.opened).toBe(false)
    await late.answer(ok(editDetail))
    expect([s.opened, videoIds(s)]).toEqual([true, [1, 2]])
    const { s: refused } = await opened({ activityEditDetail: fail(3, '活动不存在') })
    expect(refused.opened).toBe(true)
    expect((await testApp().open(CouponActivityUpdateScreen, { id: '' })).opened).toBe(true)
  })
})

describe('activity update, video runway', () => {
  it("counts the claims from the coupons' stock: ten claimed over ten days, one video left", async () => {
    const { s } = await opened({ activityEditDetail: ok({ ...editDetail, startTime: '2026-12-14' }) })
    expect(s.runway).toEqual({ days: 1, text: '视频库存可用约 1 天', low: true })
  })

  it('shows nothing before the first claim', async () => {
    const couponList = editDetail.couponList.map((c) => ({ ...c, count: c.sumCount }))
    const { s } = await opened({ activityEditDetail: ok({ ...editDetail, startTime: '2026-12-14', couponList }) })
    expect(s.runway).toBeUndefined()
  })
})

describe('activity update, coupon stock', () => {
  it.each([
    ['5', { count: 5 }],
    ['12.7', { count: 12 }],
    ['3件', { count: 3 }],
    [' 8', { count: 8 }],
    ['0', { refused: '数量不能小于0！' }],
    ['-1', { refused: '数量不能小于0！' }],
    ['abc', { refused: '请输入添加数量！' }],
    ['', { refused: '请输入添加数量！' }],
  ])('reads %j as %j', (typed, read) => {
    expect(readAddCount(typed)).toEqual(read)
  })

  it.each([
    ['0', '数量不能小于0！'],
    ['-1', '数量不能小于0！'],
    ['abc', '请输入添加数量！'],
    ['', '请输入添加数量！'],
  ])('"提交" with %j sends nothing, says %s and keeps the dialog open', async (typed, text) => {
    const { t, s, emitted } = await opened()
    s.openAddCount(s.state.couponList[0]!)
    s.state.stockToAdd = typed
    await s.submitAddCount()
    expect(t.sent('addCouponCount')).toEqual([])
    expect(s.state).toMatchObject({ addShown: true, stockToAdd: typed, addingCouponId: 21 })
    expect(s.toast.state.text).toBe(text)
    expect(emitted).toEqual([])
  })

  it('a stock addition shows the new totals at once, tells the detail, and the dialog opens empty next time', async () => {
    const { t, s, emitted } = await opened({
      addCouponCount: ok({ couponId: 22, sumCount: 22, count: 22 }, '添加成功'),
    })
    s.openAddCount(s.state.couponList[1]!)
    s.state.stockToAdd = '12.7'
    await s.submitAddCount()
    expect(t.sent('addCouponCount')).toEqual([{ couponId: '22', couponCount: '12' }])
    expect(s.state.couponList.map((c) => [c.sumCount, c.count])).toEqual([
      [50, 40],
      [22, 22],
    ])
    expect(s.state).toMatchObject({ addShown: false, stockToAdd: '', addingCouponId: 0 })
    expect(emitted).toEqual(['activityChanged'])
    expect(s.toast.state.text).toBe('添加成功')
    expect(t.router.paths().at(-1)).toBe(CouponActivityUpdateScreen.path)
  })

  it('a stock addition answered without the new totals keeps those shown rather than zeros', async () => {
    const { s, emitted } = await opened({ addCouponCount: ok({ couponId: '22', count: 'x' }, '添加成功') })
    s.openAddCount(s.state.couponList[1]!)
    s.state.stockToAdd = '3'
    await s.submitAddCount()
    expect(s.state.couponList.map((c) => [c.sumCount, c.count])).toEqual([
      [50, 40],
      [10, 10],
    ])
    expect(emitted).toEqual(['activityChanged'])
  })

  it.each([
    ['a refusal shows its text', fail(4, '库存超限'), '库存超限'],
    ['no answer asks to check the network', noAnswer(), '请检查网络连接！'],
  ])('%s; the dialog stays open with its text', async (_, reply, text) => {
    const { s, emitted } = await opened({ addCouponCount: reply })
    s.openAddCount(s.state.couponList[0]!)
    s.state.stockToAdd = '5'
    await s.submitAddCount()
    expect(s.state).toMatchObject({ addShown: true, stockToAdd: '5', addingCouponId: 21 })
    expect(s.state.couponList[0]).toMatchObject({ sumCount: 50, count: 40 })
    expect(s.toast.state.text).toBe(text)
    expect(emitted).toEqual([])
  })

  it('the close icon keeps the typed text and the coupon; a double tap adds once', async () => {
    const { t, s } = await opened()
    s.openAddCount(s.state.couponList[0]!)
    s.state.stockToAdd = '4'
    s.closeAddCount()
    expect(s.state).toMatchObject({ addShown: false, stockToAdd: '4', addingCouponId: 21 })
    const held = t.hold('addCouponCount')
    const first = s.submitAddCount()
    await s.submitAddCount()
    await held.answer(ok({ couponId: 21, sumCount: 54, count: 44 }))
    await first
    expect(t.sent('addCouponCount')).toEqual([{ couponId: '21', couponCount: '4' }])
  })
})

describe('activity update, save', () => {
  it('sends the loaded and the added videos, tells the detail and the list, then goes back', async () => {
    const { t, s, emitted } = await opened({
      AddVideoOfActivity: ok(null, '保存成功'),
      GetVideoList: ok({ list: [video(5)] }),
    })
    await takeGroup(t, s)
    await s.save()
    await t.flush()
    expect(t.sent('AddVideoOfActivity')).toEqual([{ id: '9', videoIds: '1,2,5' }])
    expect(t.msgs).toEqual(['保存成功'])
    expect(emitted).toEqual(['activityChanged', 'activitiesChanged', 'activityEditReply:0'])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityDetail])
  })

  it('without added videos still sends the loaded ids', async () => {
    const { t, s } = await opened({ AddVideoOfActivity: ok() })
    await s.save()
    expect(t.sent('AddVideoOfActivity')).toEqual([{ id: '9', videoIds: '1,2' }])
  })

  it.each([
    ['a refusal shows its text', fail(6, '视频不足'), '视频不足'],
    ['no answer asks to check the network', noAnswer(), '请检查网络连接！'],
  ])('%s, emits nothing and stays', async (_, reply, text) => {
    const { t, s, emitted } = await opened({ AddVideoOfActivity: reply })
    await s.save()
    expect(s.toast.state.text).toBe(text)
    expect(emitted).toEqual([])
    expect(t.router.paths().at(-1)).toBe(CouponActivityUpdateScreen.path)
  })

  it('the back arrow sends and emits nothing', async () => {
    const { t, s, emitted } = await opened()
    s.back()
    await t.flush()
    expect(t.sent('AddVideoOfActivity')).toEqual([])
    expect(emitted).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityDetail])
  })
})

describe('activity update, videos the app ended with', () => {
  const KEPT = keptKey(ROUTES.couponActivityUpdate, '3')
  const record = { storeId: '3', params: { id: '9' }, form: { added: [video(7), video(7)] } }
  const kept = keptStored(ROUTES.couponActivityUpdate, record)

  it('follow the loaded ones once the activity is loaded, and go with the save', async () => {
    const { t, s } = await opened({ AddVideoOfActivity: ok() }, kept)
    expect(videoIds(s)).toEqual([1, 2, 7, 7])
    expect(s.toast.state.text).toBe(RESTORED)
    await s.save()
    expect(t.sent('AddVideoOfActivity')).toEqual([{ id: '9', videoIds: '1,2,7,7' }])
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
  })

  it('stay kept when the activity cannot be loaded', async () => {
    const { t, s } = await opened({ activityEditDetail: fail(4, '活动不存在') }, kept)
    expect(videoIds(s)).toEqual([])
    expect(t.store.get(KEPT)).toEqual(record)
  })

  it('are the added ones only; back drops them', async () => {
    const { t, s } = await opened({ GetVideoList: ok({ list: [video(5)] }) })
    await takeGroup(t, s)
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)).toEqual({ storeId: '3', params: { id: '9' }, form: { added: [video(5)] } })
    s.back()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
  })
})

describe('activity update, adding videos', () => {
  it('takes a group from the library picker; the same group twice adds its videos twice', async () => {
    const { t, s } = await opened({ GetVideoList: ok({ list: [video(5), video(6)], pages: 1 }) })
    t.platform.actionSheet.outcomes.push({ picked: 0 })
    await s.videos.add()
    await t.flush()
    expect(s.videos.state.sourceSheetShown).toBe(false)
    expect(t.router.paths().at(-1)).toBe(ROUTES.videoLibrary)
    expect(t.topParams()).toEqual({ type: 'act' })
    t.events.emit('videoGroupReply', { id: 4 })
    t.events.emit('videoGroupReply', { id: 8 })
    await t.flush()
    s.videos.fromLibrary()
    t.events.emit('videoGroupReply', { id: 4 })
    await t.flush()
    expect(t.sent('GetVideoList')).toEqual([
      { storageId: '4', isUse: 'false', page: '1', limit: '100', key: '' },
      { storageId: '4', isUse: 'false', page: '1', limit: '100', key: '' },
    ])
    expect(videoIds(s)).toEqual([1, 2, 5, 6, 5, 6])
    expect(s.state).toMatchObject({ video_sum: 2, video_count: 1 })
  })

  it('a library closed without a choice adds nothing and no longer waits', async () => {
    const { t, s } = await opened({ GetVideoList: ok({ list: [video(5)] }) })
    s.videos.fromLibrary()
    t.events.emit('videoGroupReply', undefined)
    await t.flush()
    expect(t.sent('GetVideoList')).toEqual([])
    expect(t.events.count('videoGroupReply')).toBe(0)
  })

  it('a refused group shows its text on the app level', async () => {
    const { t, s } = await opened({ GetVideoList: fail(2, '视频组不存在') })
    s.videos.fromLibrary()
    t.events.emit('videoGroupReply', { id: 4 })
    await t.flush()
    expect(t.msgs).toEqual(['视频组不存在'])
    expect(videoIds(s)).toEqual([1, 2])
  })

  async function upload(reply: Reply | Promise<Reply>): Promise<{ t: TestApp; s: CouponActivityUpdateScreen }> {
    const { t, s } = await opened()
    t.platform.videoPicker.outcomes.push({ picked: fakeFile('a.mp4', 'video/mp4') })
    t.uploadAnswer(reply)
    await s.videos.fromAlbum()
    return { t, s }
  }

  it('uploads a picked album video as it is, with the loading text, and appends it', async () => {
    let answer: (r: Reply) => void = () => undefined
    const { t, s } = await opened()
    t.platform.videoPicker.outcomes.push({ picked: fakeFile('a.mp4', 'video/mp4') })
    t.uploadAnswer(new Promise<Reply>((resolve) => (answer = resolve)))
    t.platform.actionSheet.outcomes.push({ picked: 1 })
    const done = s.videos.add()
    await t.flush()
    expect(t.loading.state).toEqual({ visible: true, text: '正在上传视频...' })
    answer(ok(video(7)))
    await done
    expect(t.platform.videoPicker.asked).toEqual([{ sourceType: ['album'], compressed: false }])
    expect(t.uploads[0]).toMatchObject({ path: '/api/web/UpVideo', field: 'video', loading: true })
    expect(videoIds(s)).toEqual([1, 2, 7])
    expect(t.loading.state.visible).toBe(false)
  })

  it('a stalled upload’s loading goes when the merchant leaves the screen, and its answer is dropped', async () => {
    const { t, s, emitted } = await opened()
    t.platform.videoPicker.outcomes.push({ picked: fakeFile('a.mp4', 'video/mp4') })
    let answer: (r: Reply) => void = () => undefined
    t.uploadAnswer(new Promise<Reply>((resolve) => (answer = resolve)))
    const done = s.videos.fromAlbum()
    await t.flush()
    expect(t.loading.state.visible).toBe(true)
    s.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.couponActivityDetail])
    expect(t.loading.state.visible).toBe(false)
    answer(fail(-2, '登录已过期'))
    await done
    expect(t.msgs).toEqual([])
    expect(t.store.get('jwt')).toBe('j-1')
    expect(emitted).toEqual([])
  })

  it.each([
    ['no answer', noAnswer()],
    ['a body that is not an answer', { raw: '<html>502</html>' }],
  ])('an upload with %s ends the loading, says so and changes nothing', async (_, reply) => {
    const { t, s } = await upload(reply)
    expect(t.loading.state.visible).toBe(false)
    expect(videoIds(s)).toEqual([1, 2])
    expect(s.toast.state.text).toBe(NO_ANSWER)
    expect(t.msgs).toEqual([])
  })

  it('a cancelled picker uploads nothing', async () => {
    const { t, s } = await opened()
    await s.videos.fromAlbum()
    expect(t.uploads).toEqual([])
  })

  it('a refused upload shows its text', async () => {
    const { s } = await upload(fail(3, '视频格式不支持'))
    expect(s.toast.state.text).toBe('视频格式不支持')
    expect(videoIds(s)).toEqual([1, 2])
  })

  it('-2 on the upload ends the session but keeps the login record', async () => {
    const { t } = await upload(fail(-2, '登录已过期'))
    await t.flush()
    expect(t.msgs).toEqual(['登录已过期'])
    expect(t.store.get('jwt')).toBe('')
    expect(t.store.get('loginInfo')).toEqual(loginInfo)
    expect(t.router.paths()).toEqual([ROUTES.login])
  })
})

describe('activity update, preview', () => {
  it('previews what was loaded: the first video, the poster after the media rule, the dates joined', async () => {
    const { t, s } = await opened()
    s.preview()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(ROUTES.couponActivityPreview)
    const record: unknown = JSON.parse(t.topParams()?.data ?? '')
    expect(record).toEqual({
      title: '周末到店礼',
      time: '2026-01-01 ~ 2026-02-01',
      count: 0,
      address: '人民路 8 号',
      latitude: 31.2,
      longitude: 121.5,
      content: '说明',
      couponList: editDetail.couponList,
      videoSrc: '/media/v/1.mp4',
      videoImg: 'https://svc.test/media/seed/activity-1.png',
    })
  })

  it('without videos the preview gets an empty source', async () => {
    const { s } = await opened({ activityEditDetail: ok({ ...editDetail, video: [] }) })
    expect(s.previewRecord()).toMatchObject({ videoSrc: '' })
  })
})

describe('activity update, after an answer lost once the service had done it', () => {
  const afterAdding = (sumCount: number) => ({
    ...editDetail,
    couponList: [{ ...editDetail.couponList[0], sumCount, count: sumCount - 10 }, editDetail.couponList[1]],
  })

  it.each([
    ['arrived: shown as added, not sent again', 57, 1, [57, 47]],
    ['never arrived: sent again', 50, 2, [57, 47]],
  ])('a stock addition %s', async (_, found, sends, shown) => {
    const { t, s, emitted } = await opened({
      addCouponCount: [noAnswer(), ok({ couponId: 21, sumCount: 57, count: 47 }, '添加成功')],
    })
    s.openAddCount(s.state.couponList[0]!)
    s.state.stockToAdd = '7'
    await s.submitAddCount()
    t.answer('activityEditDetail', ok(afterAdding(found)))
    await s.submitAddCount()
    expect(t.sent('addCouponCount')).toHaveLength(sends)
    expect(t.sent('activityEditDetail')).toHaveLength(2)
    expect(s.state.couponList[0]).toMatchObject({ sumCount: shown[0], count: shown[1] })
    expect(s.state.addShown).toBe(false)
    expect(emitted).toEqual(['activityChanged'])
  })

  it('added videos found in the activity are saved, not sent again', async () => {
    const { t, s, emitted } = await opened({ AddVideoOfActivity: noAnswer(), GetVideoList: ok({ list: [video(5)] }) })
    await takeGroup(t, s)
    await s.save()
    t.answer('activityEditDetail', ok({ ...editDetail, video: [video(1), video(2), video(5)] }))
    await s.save()
    await t.flush()
    expect(t.sent('AddVideoOfActivity')).toHaveLength(1)
    expect(emitted).toEqual(['activityChanged', 'activitiesChanged', 'activityEditReply:0'])
    expect(t.router.paths()).toEqual([ROUTES.couponActivityDetail])
  })
})
