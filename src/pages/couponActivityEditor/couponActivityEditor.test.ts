import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { emptySelection } from '@/components/MountOptions/MountOptions'
import type { AppEventMap } from '@/core/events'
import { NO_ANSWER } from '@/core/action'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { UNREADABLE } from '@/core/readers'
import type { Reply, TestApp } from '@/test/testApp'
import { draftIn, keptStored, storedDraft } from '@/test/kept'
import { fail, fakeFile, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { CouponEditorScreen } from '@/pages/couponEditor/couponEditor'
import { COVER_FALLBACK, VIDEO_UPLOADING } from '@/components/VideoStock/VideoStock'
import { CouponActivityEditorScreen, type CouponActivityEditorState } from './couponActivityEditor'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const accounts = [
  { id: 11, douyinUserName: '老店一号', douyinAvatar: '/a/11.png' },
  { id: 12, douyinUserName: '老店二号', douyinAvatar: '/a/12.png' },
]
const video = (id: number) => ({ id, img: `/v/${id}.jpg`, url: `https://cdn.test/v/${id}.mp4`, name: `v${id}` })
const coupon = (id: number, title = `券${id}`) => ({ id, type: 1, title, money: 10, sumMoney: 100, count: 5 })
const stored = { jwt: 'j-1', loginInfo: { isLogin: true, storeId: 3 } }

/** A form that passes every check. */
const complete: Partial<CouponActivityEditorState> = {
  img: '/up/poster.png',
  title: '夏日特惠',
  address: '长江路 8 号',
  latitude: 31.2,
  longitude: 121.5,
  startTime: '2024-07-01',
  endTime: '2024-06-01',
  video: [video(1), video(2)],
  couponList: [coupon(5), coupon(6)],
}

/** The home screen below, then the editor on top of it, as the publish chooser opens it. */
async function openEditor(options: TestAppOptions = {}, params: Record<string, string> = {}) {
  const t = testApp({
    ...options,
    stored: { ...stored, ...options.stored },
    answers: { getStoreOpenUser: ok({ list: accounts }), ...options.answers },
  })
  t.register(ROUTES.couponEditor, CouponEditorScreen)
  await t.router.open(ROUTES.home)
  const s = await t.open(CouponActivityEditorScreen, params)
  return { t, s }
}

function fill(s: CouponActivityEditorScreen, fields: Partial<CouponActivityEditorState> = complete): void {
  Object.assign(s.state, structuredClone(fields))
}

/** A draft as an earlier visit saved it. */
const draft = {
  startTime: '2024-05-01',
  endTime: '2024-05-31',
  title: '草稿活动',
  latitude: 30.5,
  longitude: 120.1,
  content: '草稿描述',
  address: '人民路 1 号',
  couponList: [coupon(5)],
  video: [video(1)],
  img: '/up/draft.png',
  isByteSmall: 2,
  form_Q_showNew: { ...emptySelection(), id_2: 40, val_2: 1, title_2: '别的活动', time_2: '5月' },
}

describe('opening', () => {
  it('asks for the store’s accounts and starts empty on kind 4 without a draft', async () => {
    const { t, s } = await openEditor()
    expect(t.sent('getStoreOpenUser')).toEqual([{ id: '3' }])
    expect(s.state.accounts).toEqual(accounts)
    expect(s.state).toMatchObject({ chosen: 0, img: '', title: '', couponList: [], video: [] })
    expect(s.mount.state.kind).toBe(4)
    expect(s.heading).toBe('发布卡券活动')
  })

  it.each([
    ['still bound', 12, 1],
    ['no longer bound', 99, 0],
  ])('restores the draft; its account %s is chosen or the first', async (_, accountId, chosen) => {
    const { t, s } = await openEditor({
      stored: { ...storedDraft('activityTempData', { ...draft, storeToOpenUserId: accountId }) },
    })
    const { isByteSmall, form_Q_showNew, ...fields } = draft
    expect(s.state).toMatchObject({ ...fields, chosen })
    expect(s.mount.state.kind).toBe(isByteSmall)
    expect(s.mount.state.selection).toEqual(form_Q_showNew)
    expect(s.mount.hint(2)).toBeUndefined()
    expect(draftIn(t.store, 'activityTempData')).toMatchObject({ title: '草稿活动' })
  })

  it('restores nothing when the accounts cannot be had, draft or not', async () => {
    const { t, s } = await openEditor({
      answers: { getStoreOpenUser: fail(7, '账号列表繁忙') },
      stored: { ...storedDraft('activityTempData', { ...draft, storeToOpenUserId: 11 }) },
    })
    expect(s.toast.state.text).toBe('账号列表繁忙')
    expect(s.state).toMatchObject({ title: '', img: '', couponList: [], accounts: [] })
    expect(s.mount.state.kind).toBe(4)
    expect(draftIn(t.store, 'activityTempData')).toBeDefined()
  })
})

describe('the form below the accounts', () => {
  it.each([
    ['the accounts came', ok({ list: accounts })],
    ['they were refused', fail(7, '账号列表繁忙')],
    ['no answer came', noAnswer()],
  ])('is drawn once %s, with the draft in it', async (_, reply) => {
    const t = testApp({ stored: { ...stored, ...storedDraft('activityTempData', draft) } })
    const accountsLate = t.hold('getStoreOpenUser')
    const s = await t.open(CouponActivityEditorScreen)
    expect(s.state.opened).toBe(false)
    await accountsLate.answer(reply)
    expect(s.state.opened).toBe(true)
  })

  it('of an activity being edited waits for the activity too', async () => {
    const t = testApp({ stored, answers: { getStoreOpenUser: ok({ list: accounts }) } })
    const activityLate = t.hold('activityEditDetail')
    const s = await t.open(CouponActivityEditorScreen, { id: '8' })
    await t.flush()
    expect([s.state.accounts.length, s.state.opened]).toEqual([2, false])
    await activityLate.answer(ok({ ...complete, id: 8 }))
    expect(s.state).toMatchObject({ opened: true, couponList: complete.couponList })
  })
})

describe('accounts that answer late', () => {
  const saved = { ...draft, storeToOpenUserId: 12 }

  it('keep the poster, title, videos and mount the merchant changed meanwhile; the rest comes from the draft', async () => {
    const t = testApp({
      stored: { ...stored, ...storedDraft('activityTempData', saved) },
      answers: { GetVideoList: ok({ list: [video(7), video(8)], pages: 1 }) },
    })
    const accountsLate = t.hold('getStoreOpenUser')
    await t.router.open(ROUTES.home)
    const s = await t.open(CouponActivityEditorScreen)

    t.uploadAnswer({ code: 0, data: { urls: '/up/fresh.png' } })
    t.platform.imagePicker.outcomes.push({ picked: [fakeFile('p.png')] })
    await s.pickPoster()
    s.state.title = '新名字'
    s.videos.fromLibrary()
    t.events.emit('videoGroupReply', { id: 4 })
    await t.flush()
    s.mount.tapMark(4)
    // A draft saved meanwhile is not read back over the edits.
    s.saveDraft()

    await accountsLate.answer(ok({ list: accounts }))
    expect(s.state).toMatchObject({
      img: '/up/fresh.png',
      title: '新名字',
      address: draft.address,
      startTime: draft.startTime,
      content: draft.content,
      couponList: draft.couponList,
      chosen: 1,
    })
    expect(s.state.video.map((v) => v.id)).toEqual([1, 7, 8])
    expect(s.mount.state.kind).toBe(0)
    expect(s.mount.state.selection).toEqual(emptySelection())
  })

  it('restore the whole draft when nothing was changed meanwhile', async () => {
    const t = testApp({ stored: { ...stored, ...storedDraft('activityTempData', saved) } })
    const accountsLate = t.hold('getStoreOpenUser')
    const s = await t.open(CouponActivityEditorScreen)
    await accountsLate.answer(ok({ list: accounts }))
    expect(s.state).toMatchObject({ img: draft.img, title: draft.title, video: draft.video, chosen: 1 })
    expect(s.mount.state).toMatchObject({ kind: 2, selection: draft.form_Q_showNew })
  })
})

describe('publish checks', () => {
  // Each step fills one more field; the first field still missing is told.
  const steps: Array<[Partial<CouponActivityEditorState>, string]> = [
    [{}, '请上传活动图片！'],
    [{ img: complete.img }, '请输入活动名称！'],
    [{ title: complete.title }, '请选择活动地点！'],
    [{ address: complete.address }, '请选择活动开始时间！'],
    [{ startTime: complete.startTime }, '请选择活动结束时间！'],
    [{ endTime: complete.endTime }, '请上传视频！'],
    [{ video: complete.video }, '请添加卡券！'],
  ]
  it.each(steps.map(([, message], i) => ({ message, filled: steps.slice(0, i + 1).map(([f]) => f) })))(
    '$message',
    async ({ message, filled }) => {
      const { t, s } = await openEditor()
      for (const f of filled) fill(s, f)
      s.publish()
      expect(s.toast.state.text).toBe(message)
      expect(s.state.confirmShown).toBe(false)
      expect(t.sent('SaveActivityNew')).toEqual([])
    },
  )

  it('a form with everything but videos and coupons asks for videos first', async () => {
    const { s } = await openEditor()
    fill(s, { ...complete, video: [], couponList: [] })
    s.publish()
    expect(s.toast.state.text).toBe('请上传视频！')
  })

  it('without a bound account the form goes nowhere', async () => {
    const { s } = await openEditor({ answers: { getStoreOpenUser: ok({ list: [] }) } })
    fill(s)
    s.publish()
    expect(s.toast.state.text).toBe('请选择店铺视频账号！')
    expect(s.state.confirmShown).toBe(false)
  })

  it('a complete form asks for confirmation first; cancel sends nothing', async () => {
    const { t, s } = await openEditor()
    fill(s)
    s.publish()
    expect(s.state.confirmShown).toBe(true)
    s.cancelPublish()
    expect(s.state.confirmShown).toBe(false)
    expect(t.sent('SaveActivityNew')).toEqual([])
  })
})

describe('the activity form and the draft', () => {
  const selection = { ...emptySelection(), poiUrl: 'v.douyin.com/p', id_2: 21, title_2: '甲', id_3: 31, title_3: '乙' }
  it.each([
    [0, '', ''],
    [1, 'v.douyin.com/p', ''],
    [2, '', '21'],
    [3, '', '31'],
    [4, '', ''],
  ] as const)(
    'mount kind %i sends poiUrl %j and activityId %j; the draft keeps the selection whole',
    async (kind, poiUrl, activityId) => {
      const { t, s } = await openEditor({ answers: { SaveActivityNew: ok({ id: 1, qrCodeImg: '' }) } })
      fill(s)
      s.state.video.push(video(1))
      s.chooseAccount(1)
      s.mount.restore(kind, selection)

      s.saveDraft()
      expect(s.toast.state.text).toBe('保存草稿成功！')
      expect(draftIn(t.store, 'activityTempData')).toEqual({
        startTime: complete.startTime,
        endTime: complete.endTime,
        title: complete.title,
        latitude: complete.latitude,
        longitude: complete.longitude,
        content: '',
        address: complete.address,
        couponList: complete.couponList,
        video: [video(1), video(2), video(1)],
        img: complete.img,
        storeToOpenUserId: 12,
        isByteSmall: kind,
        form_Q_showNew: selection,
      })

      s.publish()
      await s.confirmPublish()
      expect(t.sent('SaveActivityNew')).toEqual([
        {
          id: '0',
          img: '/up/poster.png',
          title: '夏日特惠',
          address: '长江路 8 号',
          latitude: '31.2',
          longitude: '121.5',
          startTime: '2024-07-01',
          endTime: '2024-06-01',
          content: '',
          couponIds: '5,6',
          videoIds: '1,2,1',
          storeToOpenUserId: '12',
          mount: String(kind),
          poiUrl,
          activityId,
        },
      ])
    },
  )

  it('a draft the phone cannot store is told as such and the earlier one stays', async () => {
    const { t, s } = await openEditor()
    fill(s, { title: '第一版' })
    s.saveDraft()
    t.storage.full = true
    s.state.title = '第二版'
    s.saveDraft()
    expect(s.toast.state.text).toBe('保存草稿失败，手机存储空间不足')
    expect(draftIn(t.store, 'activityTempData')).toMatchObject({ title: '第一版' })
  })
})

describe('publishing', () => {
  it('on success removes the draft, tells the list and puts the success screen in the editor’s place', async () => {
    const qr = 'https://svc.test/qr/55.png?size=2&v=a b'
    const { t, s } = await openEditor({
      answers: { SaveActivityNew: ok({ id: 55, qrCodeImg: qr }, '发布成功') },
      stored: { ...storedDraft('activityTempData', { title: 'old' }) },
    })
    const lists: unknown[] = []
    const details: Array<AppEventMap['activityEditReply']> = []
    t.events.on('activitiesChanged', (p) => lists.push(p))
    t.events.on('activityEditReply', (p) => details.push(p))
    fill(s)
    s.publish()
    await s.confirmPublish()
    await t.flush()
    expect(t.msgs).toEqual(['发布成功'])
    expect(draftIn(t.store, 'activityTempData')).toBeUndefined()
    expect(lists).toEqual([{}])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityPublished])
    expect(t.topParams()).toEqual({ id: '55', qrCodeImg: qr })
    expect(details).toEqual([{ code: -1 }])
  })

  it('a refusal keeps the form, the draft and the screen', async () => {
    const { t, s } = await openEditor({
      answers: { SaveActivityNew: fail(9, '活动时间有误') },
      stored: { ...storedDraft('activityTempData', { title: 'old' }) },
    })
    fill(s)
    s.publish()
    await s.confirmPublish()
    await t.flush()
    expect(s.toast.state.text).toBe('活动时间有误')
    expect(s.state).toMatchObject({ title: complete.title, confirmShown: false })
    expect(s.busy.publish).toBe(false)
    expect(draftIn(t.store, 'activityTempData')).toEqual({ title: 'old' })
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor])
  })

  describe('after an answer lost once the service had published', () => {
    const listed = (img: string) => ({ id: 55, title: complete.title, img, qrCodeImg: '/qr/55.png' })
    const withCoupons = (...ids: number[]) => ok({ id: 55, couponList: ids.map((id) => coupon(id)) })

    it.each([
      ['listed with its coupons: shown as published', [listed('/up/poster.png')], withCoupons(5, 6), 1],
      ['not listed: sent again', [], withCoupons(5, 6), 2],
      ['listed from an earlier copy, without its coupons: sent again', [listed('/up/poster.png')], withCoupons(8), 2],
    ])('%s', async (_, list, detail, sends) => {
      const { t, s } = await openEditor({
        answers: {
          SaveActivityNew: [noAnswer(), ok({ id: 55, qrCodeImg: '/qr/55.png' }, '发布成功')],
          activityList: ok({ list, pages: 1 }),
          activityEditDetail: detail,
        },
        stored: { ...storedDraft('activityTempData', { title: 'old' }) },
      })
      fill(s)
      await s.confirmPublish()
      expect(draftIn(t.store, 'activityTempData')).toEqual({ title: 'old' })
      await s.confirmPublish()
      await t.flush()
      expect(t.sent('SaveActivityNew')).toHaveLength(sends)
      expect(t.sent('activityList')).toEqual([{ page: '1', limit: '10', state: '0', type: '1', key: '夏日特惠' }])
      expect(draftIn(t.store, 'activityTempData')).toBeUndefined()
      expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityPublished])
      expect(t.topParams()).toEqual({ id: '55', qrCodeImg: '/qr/55.png' })
    })
  })

  it('a second confirmation while the first is on its way sends once', async () => {
    const { t, s } = await openEditor({ answers: { SaveActivityNew: ok({ id: 1, qrCodeImg: '' }) } })
    fill(s)
    await Promise.all([s.confirmPublish(), s.confirmPublish()])
    expect(t.sent('SaveActivityNew')).toHaveLength(1)
  })

  it('closing the editor by back tells a waiting detail screen it closed', async () => {
    const { t, s } = await openEditor()
    const details: Array<AppEventMap['activityEditReply']> = []
    t.events.once('activityEditReply', (p) => details.push(p))
    s.back()
    await t.flush()
    expect(details).toEqual([{ code: -1 }])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })
})

describe('edit mode', () => {
  const detail = {
    ...complete,
    id: 8,
    content: '已发布的描述',
    storeToOpenUserId: 12,
  }

  it('loads the activity instead of the draft, keeps the mount defaults, and saves in place', async () => {
    const { t, s } = await openEditor(
      {
        answers: { activityEditDetail: ok(detail), SaveActivityNew: ok({ id: 8 }, '保存成功') },
        stored: { ...storedDraft('activityTempData', { title: '草稿', isByteSmall: 1 }) },
      },
      { id: '8' },
    )
    expect(t.sent('activityEditDetail')).toEqual([{ id: '8' }])
    expect(s.state).toMatchObject({ title: complete.title, content: '已发布的描述', chosen: 1, id: 8 })
    expect(s.mount.state.kind).toBe(4)
    expect(s.heading).toBe('编辑卡券活动')

    // Name, place, dates and removals are fixed; the draft is not touched.
    t.platform.locationPicker.outcomes.push({ picked: { address: 'x', name: 'x', latitude: 1, longitude: 2 } })
    await s.pickPlace()
    await s.pickDate('startTime')
    s.removeCoupon(0)
    s.videos.remove(0)
    s.saveDraft()
    expect(s.state).toMatchObject({ address: complete.address, couponList: complete.couponList, video: complete.video })
    expect(t.platform.locationPicker.asked).toEqual([])
    expect(t.platform.datePicker.asked).toEqual([])
    expect(draftIn(t.store, 'activityTempData')).toEqual({ title: '草稿', isByteSmall: 1 })

    const lists: unknown[] = []
    const all: number[] = []
    const waiting: number[] = []
    t.events.on('activitiesChanged', (p) => lists.push(p))
    t.events.on('activityEditReply', (p) => all.push(p.code))
    t.events.once('activityEditReply', (p) => waiting.push(p.code))
    s.publish()
    await s.confirmPublish()
    await t.flush()
    expect(t.sent('SaveActivityNew')[0]).toMatchObject({ id: '8', content: '已发布的描述', storeToOpenUserId: '12' })
    expect(t.msgs).toEqual(['保存成功'])
    expect(lists).toEqual([{}])
    expect(all).toEqual([0, -1])
    expect(waiting).toEqual([0])
    expect(t.router.paths()).toEqual([ROUTES.home])
    expect(draftIn(t.store, 'activityTempData')).toEqual({ title: '草稿', isByteSmall: 1 })
  })

  it('a failed load shows its text and leaves the form empty', async () => {
    const { s } = await openEditor({ answers: { activityEditDetail: fail(4, '活动不存在') } }, { id: '8' })
    expect(s.toast.state.text).toBe('活动不存在')
    expect(s.state).toMatchObject({ id: 8, title: '', couponList: [] })
  })
})

describe('a form the app ended with', () => {
  const KEPT = keptKey(ROUTES.couponActivityEditor, '3')
  const form = { ...draft, title: '没保存的活动', storeToOpenUserId: 12 }

  it('comes back in place of the draft, account and mount included; its changes are kept, back drops them', async () => {
    const { t, s } = await openEditor({
      stored: {
        ...storedDraft('activityTempData', draft),
        ...keptStored(ROUTES.couponActivityEditor, { storeId: '3', params: {}, form }),
      },
    })
    const { isByteSmall, form_Q_showNew, storeToOpenUserId: _, ...fields } = form
    expect(s.state).toMatchObject({ ...fields, chosen: 1 })
    expect(s.mount.state).toMatchObject({ kind: isByteSmall, selection: form_Q_showNew })
    expect(s.toast.state.text).toBe(RESTORED)

    s.chooseAccount(0)
    s.removeCoupon(0)
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({ storeToOpenUserId: 11, couponList: [], title: '没保存的活动' })
    s.back()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
    expect(draftIn(t.store, 'activityTempData')).toEqual(draft)
  })

  it('of an activity being edited comes back without loading it again', async () => {
    const edited = { ...form, img: '/up/new-poster.png', video: [video(1), video(9)] }
    const { t, s } = await openEditor(
      { stored: keptStored(ROUTES.couponActivityEditor, { storeId: '3', params: { id: '8' }, form: edited }) },
      { id: '8' },
    )
    expect(t.sent('activityEditDetail')).toEqual([])
    expect(s.state).toMatchObject({ id: 8, img: '/up/new-poster.png', video: edited.video, chosen: 1 })
  })

  it('made while a publish succeeds is not kept', async () => {
    const { t, s } = await openEditor({ answers: { SaveActivityNew: ok({ id: 55, qrCodeImg: '' }) } })
    fill(s)
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({ title: complete.title })
    await s.confirmPublish()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
  })
})

describe('coupons through the coupon editor', () => {
  const editorOnTop = (t: Awaited<ReturnType<typeof openEditor>>['t']) => t.router.top()?.screen as CouponEditorScreen

  it('closing the coupon editor without saving changes nothing, and the next coupon is added once', async () => {
    const { t, s } = await openEditor({ answers: { saveCoupon: ok(coupon(31)) } })
    s.openCoupon(0)
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor, ROUTES.couponEditor])
    editorOnTop(t).back()
    await t.flush()
    expect(s.state.couponList).toEqual([])
    expect(t.events.count('couponEditReply')).toBe(0)

    s.openCoupon(0)
    await t.flush()
    const editor = editorOnTop(t)
    Object.assign(editor.state, { money: '10', count: '5' })
    await editor.save()
    await t.flush()
    expect(s.state.couponList).toEqual([coupon(31)])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor])
  })

  it('saving twice from one opening adds the coupon once', async () => {
    const { t, s } = await openEditor({ answers: { saveCoupon: [ok(coupon(31)), ok(coupon(32))] } })
    s.openCoupon(0)
    await t.flush()
    const editor = editorOnTop(t)
    Object.assign(editor.state, { money: '10', count: '5' })
    await editor.save()
    await editor.save()
    await t.flush()
    expect(t.sent('saveCoupon')).toHaveLength(1)
    expect(s.state.couponList).toEqual([coupon(31)])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor])
  })

  it('an edited coupon takes the new fields in its place; the route carries its id', async () => {
    const { t, s } = await openEditor({
      answers: { couponDetail: ok(coupon(6)), saveCoupon: ok({ ...coupon(6, '满200元减30元'), money: 30, extra: 1 }) },
    })
    fill(s, { couponList: [coupon(5), { ...coupon(6), receiveCount: 2 }, coupon(7)] })
    s.openCoupon(6)
    await t.flush()
    expect(t.sent('couponDetail')).toEqual([{ id: '6' }])
    const editor = editorOnTop(t)
    await editor.save()
    await t.flush()
    expect(s.state.couponList.map((c) => c.title)).toEqual(['券5', '满200元减30元', '券7'])
    expect(s.state.couponList[1]).toEqual({ ...coupon(6, '满200元减30元'), money: 30, receiveCount: 2 })
  })

  it('a changed coupon sent back with its id as text still updates its chip; one without a title adds none', async () => {
    const { t, s } = await openEditor()
    fill(s, { couponList: [coupon(5)] })
    s.openCoupon(5)
    t.events.emit('couponEditReply', { code: 1, data: { ...coupon(5, '新'), id: '5' } })
    s.openCoupon(0)
    t.events.emit('couponEditReply', { code: 0, data: { id: 9, type: 1 } })
    expect(s.state.couponList.map((c) => c.title)).toEqual(['新'])
  })

  it('a changed coupon no longer in the list changes nothing', async () => {
    const { t, s } = await openEditor()
    fill(s, { couponList: [coupon(5)] })
    s.openCoupon(5)
    s.removeCoupon(0)
    t.events.emit('couponEditReply', { code: 1, data: coupon(5, '新') })
    expect(s.state.couponList).toEqual([])
  })

  it('a second opening before the first answered waits only once', async () => {
    const { t, s } = await openEditor()
    s.openCoupon(0)
    s.openCoupon(0)
    expect(t.events.count('couponEditReply')).toBe(1)
    t.events.emit('couponEditReply', { code: 0, data: coupon(1) })
    expect(s.state.couponList).toEqual([coupon(1)])
  })

  it('an editor left while the coupon editor is open stops waiting; the next editor adds once', async () => {
    const { t, s } = await openEditor()
    s.openCoupon(0)
    s.release()
    expect(t.events.count('couponEditReply')).toBe(0)

    const next = new CouponActivityEditorScreen(t.ctx)
    next.openCoupon(0)
    t.events.emit('couponEditReply', { code: 0, data: coupon(2) })
    expect(next.state.couponList).toEqual([coupon(2)])
    expect(s.state.couponList).toEqual([])
  })
})

describe('videos', () => {
  it('the same library group picked twice is added twice', async () => {
    const { t, s } = await openEditor({ answers: { GetVideoList: ok({ list: [video(1), video(2)], pages: 1 }) } })
    for (let i = 0; i < 2; i++) {
      t.platform.actionSheet.outcomes.push({ picked: 0 })
      await s.videos.add()
      await t.flush()
      expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor, ROUTES.videoLibrary])
      expect(t.topParams()).toEqual({ type: 'act' })
      // The library hands back the group, then says it closed.
      t.events.emit('videoGroupReply', { id: 4 })
      t.events.emit('videoGroupReply', undefined)
      await t.router.back()
      await t.flush()
    }
    expect(t.platform.actionSheet.asked[0]).toEqual({ items: ['视频库选取', '本地视频上传'] })
    expect(t.sent('GetVideoList')).toEqual([
      { storageId: '4', isUse: 'false', page: '1', limit: '100', key: '' },
      { storageId: '4', isUse: 'false', page: '1', limit: '100', key: '' },
    ])
    expect(s.state.video.map((v) => v.id)).toEqual([1, 2, 1, 2])
    expect(s.form().videoIds).toBe('1,2,1,2')
  })

  it('a library closed without a choice adds nothing and no longer waits', async () => {
    const { t, s } = await openEditor()
    s.videos.fromLibrary()
    t.events.emit('videoGroupReply', undefined)
    await t.flush()
    expect(t.sent('GetVideoList')).toEqual([])
    expect(t.events.count('videoGroupReply')).toBe(0)
  })

  it('a refused group is told through the message utility', async () => {
    const { t, s } = await openEditor({ answers: { GetVideoList: fail(3, '分组不存在') } })
    s.videos.fromLibrary()
    t.events.emit('videoGroupReply', { id: 4 })
    await t.flush()
    expect(t.msgs).toEqual(['分组不存在'])
    expect(s.state.video).toEqual([])
  })

  it('a video from the album goes up with the loading text and is appended', async () => {
    const { t, s } = await openEditor()
    fill(s, { video: [video(1)] })
    let answer: (r: Reply) => void = () => undefined
    t.uploadAnswer(new Promise<Reply>((resolve) => (answer = resolve)))
    t.platform.videoPicker.outcomes.push({ picked: fakeFile('m.mp4', 'video/mp4') })
    t.platform.actionSheet.outcomes.push({ picked: 1 })
    const done = s.videos.add()
    await t.flush()
    expect(t.platform.videoPicker.asked).toEqual([{ sourceType: ['album'], compressed: false }])
    expect(t.uploads[0]).toMatchObject({
      path: '/api/web/UpVideo',
      field: 'video',
      fields: {},
      loadingText: VIDEO_UPLOADING,
    })
    expect(t.loading.state).toEqual({ visible: true, text: VIDEO_UPLOADING })
    answer({ code: 0, data: video(9) })
    await done
    expect(t.loading.state.visible).toBe(false)
    expect(s.state.video.map((v) => v.id)).toEqual([1, 9])
  })

  it('-2 on a video upload ends the session but keeps the login record', async () => {
    const { t, s } = await openEditor()
    t.uploadAnswer(fail(-2, '登录已过期'))
    t.platform.videoPicker.outcomes.push({ picked: fakeFile('m.mp4', 'video/mp4') })
    await s.videos.fromAlbum()
    await t.flush()
    expect(t.msgs).toEqual(['登录已过期'])
    expect(t.store.get('jwt')).toBe('')
    expect(t.store.get('loginInfo')).toEqual(stored.loginInfo)
    expect(t.router.paths()).toEqual([ROUTES.login])
  })

  it.each<[string, () => Reply | Promise<Reply>, string]>([
    ['a refusal shows its text', () => fail(5, '视频过大'), '视频过大'],
    ['no answer says so', noAnswer, NO_ANSWER],
    ['a page that is no answer says so', () => ({ raw: '<html>502</html>' }), NO_ANSWER],
    ['a broken upload says so', () => Promise.reject(new Error('reset')), NO_ANSWER],
  ])('%s and leaves the list and the loading as they were', async (_, answer, text) => {
    const { t, s } = await openEditor()
    fill(s, { video: [video(1)] })
    const reply = answer()
    t.uploadAnswer(reply)
    t.platform.videoPicker.outcomes.push({ picked: fakeFile('m.mp4', 'video/mp4') })
    await s.videos.fromAlbum()
    await t.flush()
    expect(s.toast.state.text).toBe(text)
    expect(t.msgs).toEqual([])
    expect(s.state.video).toEqual([video(1)])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor])
    if (!(reply instanceof Promise)) expect(t.loading.state.visible).toBe(false)
  })

  it('a cover that does not load becomes the logo, also in the draft; removal takes the tile out', async () => {
    const { t, s } = await openEditor()
    fill(s, { video: [video(1), video(2), video(3)] })
    s.videos.coverFailed(1)
    s.videos.remove(0)
    s.saveDraft()
    expect(s.state.video.map((v) => v.img)).toEqual([COVER_FALLBACK, '/v/3.jpg'])
    expect(draftIn(t.store, 'activityTempData')?.video).toEqual([{ ...video(2), img: COVER_FALLBACK }, video(3)])
  })
})

/** A poster upload under way, answered when the test says. */
async function heldPoster(t: TestApp, s: CouponActivityEditorScreen) {
  let answer: (r: Reply) => void = () => undefined
  t.uploadAnswer(new Promise<Reply>((resolve) => (answer = resolve)))
  t.platform.imagePicker.outcomes.push({ picked: [fakeFile('p.png')] })
  const done = s.pickPoster()
  await t.flush()
  return { answer: (r: Reply) => answer(r), done }
}

describe('poster', () => {
  it('goes up as "file" and takes the stored path', async () => {
    const { t, s } = await openEditor()
    t.uploadAnswer({ code: 0, data: { urls: '/up/p1.png' } })
    t.platform.imagePicker.outcomes.push({ picked: [fakeFile('p.png')] })
    await s.pickPoster()
    expect(t.platform.imagePicker.asked).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ])
    expect(t.uploads[0]).toMatchObject({ path: '/api/up/UploadImg', field: 'file', fields: {} })
    expect(s.state.img).toBe('/up/p1.png')
    expect(s.posterUrl).toBe('https://svc.test/up/p1.png')
  })

  it.each<[string, () => void, string]>([
    ['a cancelled pick', () => undefined, ''],
    ['a pick without a file', () => undefined, '请选择图片'],
  ])('%s uploads nothing', async (_, __, text) => {
    const { t, s } = await openEditor()
    if (text) t.platform.imagePicker.outcomes.push({ picked: [] })
    await s.pickPoster()
    expect(s.toast.state.text).toBe(text)
    expect(t.uploads).toEqual([])
  })

  it.each<[string, () => Reply | Promise<Reply>, string]>([
    ['a refusal shows its text', () => fail(4, '图片格式不支持'), '图片格式不支持'],
    ['a success without the stored path counts as refused', () => ok({ urls: '' }), UNREADABLE],
    ['no answer says so, ends the busy mark and keeps the poster', noAnswer, NO_ANSWER],
    [
      'a broken upload says so, ends the busy mark and keeps the poster',
      () => Promise.reject(new Error('reset')),
      NO_ANSWER,
    ],
    ['an error page in place of the answer says so', () => ({ raw: '<html>502</html>' }), NO_ANSWER],
  ])('%s', async (_, answer, text) => {
    const { t, s } = await openEditor()
    fill(s, { img: '/up/old.png' })
    t.uploadAnswer(answer())
    t.platform.imagePicker.outcomes.push({ picked: [fakeFile('p.png')] })
    const done = s.pickPoster()
    await t.flush()
    await done
    expect(s.state.posterUploads).toBe(0)
    expect(s.state.img).toBe('/up/old.png')
    expect(s.toast.state.text).toBe(text)
  })

  it('-2 ends the session like the video upload, keeping the login record', async () => {
    const { t, s } = await openEditor()
    t.uploadAnswer(fail(-2, '登录已过期'))
    t.platform.imagePicker.outcomes.push({ picked: [fakeFile('p.png')] })
    await s.pickPoster()
    await t.flush()
    expect(t.msgs).toEqual(['登录已过期'])
    expect(t.store.get('jwt')).toBe('')
    expect(t.store.get('loginInfo')).toEqual(stored.loginInfo)
    expect(t.router.paths()).toEqual([ROUTES.login])
  })

  it('an answer arriving after the editor closed changes nothing', async () => {
    const { t, s } = await openEditor()
    const { answer, done } = await heldPoster(t, s)
    s.back()
    await t.flush()
    answer(fail(-2, '登录已过期'))
    await done
    expect(s.state.img).toBe('')
    expect(t.msgs).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('is busy while its upload runs', async () => {
    const { t, s } = await openEditor()
    const { answer, done } = await heldPoster(t, s)
    expect(s.state.posterUploads).toBe(1)
    answer({ code: 0, data: { urls: 'https://cdn.test/p.png' } })
    await done
    expect(s.state.posterUploads).toBe(0)
    expect(s.posterUrl).toBe('https://cdn.test/p.png')
  })
})

describe('place, dates and preview', () => {
  it('the place and the dates take the pickers’ answers; cancelling keeps them', async () => {
    const { t, s } = await openEditor()
    t.platform.locationPicker.outcomes.push(
      { picked: { address: '长江路 8 号', name: '店', latitude: 31.2, longitude: 121.5 } },
      { cancelled: true },
    )
    t.platform.datePicker.outcomes.push({ picked: '2024-07-01' }, { cancelled: true })
    await s.pickPlace()
    await s.pickPlace()
    await s.pickDate('startTime')
    await s.pickDate('endTime')
    expect(s.state).toMatchObject({ address: '长江路 8 号', latitude: 31.2, longitude: 121.5 })
    expect([s.state.startTime, s.state.endTime]).toEqual(['2024-07-01', ''])
    expect(t.platform.locationPicker.asked[1]).toEqual({ address: '长江路 8 号', latitude: 31.2, longitude: 121.5 })
  })

  it.each([
    ['the store’s saved place', { address: '南京西路 1 号', latitude: '31.23', longitude: 121.47 }, 1],
    ['the phone’s position, for a store without a place', { name: '新店' }, 0],
    ['the phone’s position, for a store whose address has no pin', { address: '南京西路 1 号' }, 0],
  ])('a new activity’s place starts at %s', async (_, store, asked) => {
    const { t, s } = await openEditor({ stored: { store } })
    await s.pickPlace()
    const start = t.platform.locationPicker.asked[0]
    expect(start).toEqual(asked ? { address: '南京西路 1 号', latitude: 31.23, longitude: 121.47 } : undefined)
  })

  it.each([
    ['with videos', [video(1), video(2)], 'https://cdn.test/v/1.mp4'],
    ['without videos', [], ''],
  ])('the preview gets the record as JSON %s', async (_, videos, videoSrc) => {
    const { t, s } = await openEditor()
    fill(s, { ...complete, title: '50% & more?', content: 'c', video: videos })
    s.preview()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityEditor, ROUTES.couponActivityPreview])
    expect(JSON.parse(t.topParams()?.data ?? '')).toEqual({
      title: '50% & more?',
      time: '2024-07-01 ~ 2024-06-01',
      count: 0,
      address: complete.address,
      latitude: complete.latitude,
      longitude: complete.longitude,
      content: 'c',
      couponList: complete.couponList,
      videoSrc,
      videoImg: 'https://svc.test/up/poster.png',
    })
  })

  it('the notice opens and closes', async () => {
    const { s } = await openEditor()
    s.videos.openNotice()
    expect(s.videos.state.noticeShown).toBe(true)
    s.videos.closeNotice()
    expect(s.videos.state.noticeShown).toBe(false)
  })
})
