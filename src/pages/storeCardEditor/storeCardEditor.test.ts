import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { keptStored } from '@/test/kept'
import { fail, fakeFile, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { StoreCardEditorScreen, type StoreCardForm } from './storeCardEditor'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const loginInfo = { isLogin: true, storeId: 3, phone: '13800000001' }
const stored = { jwt: 'j-1', store: { id: 3 }, loginInfo }
const summary = {
  img: '/up/logo.png',
  img2: '/up/photo.png',
  name: '示例店',
  phone: '13900000000',
  address: '上海市1号',
  latitude: '31.2',
  longitude: '121.5',
}

async function openCard(options: TestAppOptions = {}) {
  const t = testApp({
    ...options,
    stored: { ...stored, ...options.stored },
    answers: { storeIndex: ok(summary), ...options.answers },
  })
  await t.router.open(ROUTES.home)
  const s = await t.open(StoreCardEditorScreen)
  return { t, s }
}

describe('store card', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(StoreCardEditorScreen.path)()).screen).toBe(StoreCardEditorScreen)
  })

  it('takes the photo from img2 and the telephone from phone', async () => {
    const { s } = await openCard()
    expect(s.form()).toEqual({
      img: '/up/photo.png',
      name: '示例店',
      address: '上海市1号',
      latitude: 31.2,
      longitude: 121.5,
      telphone: '13900000000',
    })
    expect(s.imgUrl).toBe('https://svc.test/up/photo.png')
  })

  it('uploads one photo to the picture path', async () => {
    const { t, s } = await openCard()
    t.uploadAnswer(ok({ urls: '/up/new.png' }))
    t.platform.imagePicker.outcomes.push({ picked: [fakeFile()] }, { picked: [] })
    await s.pickPhoto()
    expect(t.platform.imagePicker.asked[0]?.count).toBe(1)
    expect(t.uploads.map((u) => u.path)).toEqual(['/api/up/UploadImg'])
    expect(s.state.img).toBe('/up/new.png')
    await s.pickPhoto()
    expect(s.toast.state.text).toBe('请选择图片')
  })

  const steps: Array<[Partial<StoreCardForm>, string]> = [
    [{}, '请上传店铺照片！'],
    [{ img: '/up/p.png' }, '请输入店铺名称！'],
    [{ name: '店' }, '请选择店铺地址！'],
    [{ address: '上海' }, '请输入店铺的联系电话！'],
  ]

  it('checks in order from an empty form', async () => {
    const { t, s } = await openCard({ answers: { storeIndex: ok({}) } })
    for (const [change, message] of steps) {
      Object.assign(s.state, change)
      await s.save()
      expect(s.toast.state.text).toBe(message)
    }
    expect(t.sent('updateStoreIndex')).toEqual([])
  })

  it('sends the card form, takes the login record it answers and closes once', async () => {
    const answered = { ...loginInfo, phone: '13800000009' }
    const { t, s } = await openCard()
    const reply = t.hold('updateStoreIndex')
    const first = s.save()
    void s.save()
    await reply.answer(ok({ loginInfo: answered }, '保存成功'))
    await first
    s.back()
    await t.flush()
    expect(t.sent('updateStoreIndex')).toEqual([
      {
        img: '/up/photo.png',
        name: '示例店',
        address: '上海市1号',
        latitude: '31.2',
        longitude: '121.5',
        telphone: '13900000000',
      },
    ])
    expect(t.store.get('loginInfo')).toEqual(answered)
    expect(t.msgs).toEqual(['保存成功'])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it.each([
    ['no data', null],
    ['no login record', { store: { id: 3 } }],
    ['a record that is not logged in', { loginInfo: { storeId: 3 } }],
    ['a record without a store', { loginInfo: { isLogin: true } }],
  ])('keeps the stored login record when the answer holds %s', async (_, data) => {
    const { t, s } = await openCard({ answers: { updateStoreIndex: ok(data, '保存成功') } })
    await s.save()
    await t.flush()
    expect(t.store.get('loginInfo')).toEqual(loginInfo)
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('stays on a refusal', async () => {
    const { t, s } = await openCard({ answers: { updateStoreIndex: fail(1, '请输入正确的联系电话') } })
    await s.save()
    expect(s.toast.state.text).toBe('请输入正确的联系电话')
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.storeCardEditor])
  })

  it('gives back the form the app ended with, without loading', async () => {
    const form = { ...summary, img: '/up/kept.png', telphone: '123' }
    const { t, s } = await openCard({ stored: keptStored(ROUTES.storeCardEditor, { storeId: '3', params: {}, form }) })
    expect(t.sent('storeIndex')).toEqual([])
    expect(s.state).toMatchObject({ img: '/up/kept.png', telphone: '123', latitude: 31.2 })
    expect(s.toast.state.text).toBe(RESTORED)
    s.state.name = '改了'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(keptKey(ROUTES.storeCardEditor, '3'))?.form).toMatchObject({ name: '改了', img: '/up/kept.png' })
  })
})
