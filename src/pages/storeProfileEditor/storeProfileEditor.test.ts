import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { keptStored } from '@/test/kept'
import { fail, fakeFile, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { TradePickerScreen } from '@/pages/tradePicker/tradePicker'
import { HALF_HOURS, hoursAt, hoursPositions } from './hours'
import { StoreProfileEditorScreen, type StoreProfileForm } from './storeProfileEditor'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const stored = { jwt: 'j-1', store: { id: 3, name: '旧店名' }, loginInfo: { isLogin: true, storeId: 3 } }

const profile = {
  id: 3,
  name: '示例店',
  address: '上海市黄浦区',
  latitude: 31.2,
  longitude: 121.5,
  detail: '1楼',
  tradeId: 101,
  tradeName: '火锅',
  startTime: '10:00',
  endTime: '22:30',
  telphone: '021-1234',
  realName: '王小明',
  licenseImg: '/up/license.png',
  imgs: ['/up/a.png', '/up/b.png'],
}

async function openEditor(options: TestAppOptions = {}) {
  const t = testApp({
    ...options,
    stored: { ...stored, ...options.stored },
    answers: { storeDetail: ok(profile), ...options.answers },
  })
  await t.router.open(ROUTES.storeHub)
  const s = await t.open(StoreProfileEditorScreen)
  return { t, s }
}

describe('the hours picker', () => {
  it('offers 48 half-hour values from 00:00 to 23:30', () => {
    expect(HALF_HOURS).toHaveLength(48)
    expect([HALF_HOURS[0], HALF_HOURS[1], HALF_HOURS[19], HALF_HOURS[47]]).toEqual(['00:00', '00:30', '09:30', '23:30'])
  })

  it.each([
    ['10:00', '22:30', [20, 0, 45]],
    ['00:00', '23:30', [0, 0, 47]],
    ['09:15', '', [0, 0, 0]],
    ['9:30', '24:00', [0, 0, 0]],
  ])('stands at the positions of %s and %s', (start, end, positions) => {
    expect(hoursPositions(start, end)).toEqual(positions)
  })

  it('reads the first and third wheels, a closing time before the opening time included', () => {
    expect(hoursAt([44, 0, 4])).toEqual({ startTime: '22:00', endTime: '02:00' })
    expect(hoursAt([48, 0, 1])).toBeUndefined()
  })
})

describe('opening', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(StoreProfileEditorScreen.path)()).screen).toBe(StoreProfileEditorScreen)
  })

  it("loads the stored store's profile and puts the wheels at its hours", async () => {
    const { t, s } = await openEditor()
    expect(t.sent('storeDetail')).toEqual([{ id: '3' }])
    const { id: _, ...fields } = profile
    expect(s.form()).toEqual({ ...fields, storeId: 3 })
    expect(s.state.positions).toEqual([20, 0, 45])
    expect(s.hoursText).toBe('10:00 - 22:30')
    expect(s.pictures.urls).toEqual(['https://svc.test/up/a.png', 'https://svc.test/up/b.png'])
  })

  it('shows a loaded time that is no half-hour value as it is, with its wheel at 00:00', async () => {
    const { s } = await openEditor({ answers: { storeDetail: ok({ ...profile, startTime: '09:15' }) } })
    expect(s.state.positions).toEqual([0, 0, 45])
    expect(s.hoursText).toBe('09:15 - 22:30')
  })

  it('leaves the defaults when the load is refused, and says why', async () => {
    const { t, s } = await openEditor({ answers: { storeDetail: fail(1, '门店不存在') } })
    expect(t.msgs).toEqual(['门店不存在'])
    expect(s.state).toMatchObject({ name: '', imgs: [], tradeId: 0, storeId: 3 })
  })

  it.each([
    ['the profile came', ok(profile), 2],
    ['it was refused', fail(1, '门店不存在'), 0],
    ['no answer came', noAnswer(), 0],
  ])('draws the form once %s, its pictures in it', async (_, reply, pictures) => {
    const t = testApp({ stored })
    const late = t.hold('storeDetail')
    const s = await t.open(StoreProfileEditorScreen)
    expect(s.profileLoad.state.ended).toBe(false)
    await late.answer(reply)
    expect([s.profileLoad.state.ended, s.state.imgs.length]).toEqual([true, pictures])
  })
})

describe('editing', () => {
  it('takes the trade the picker hands back, for as long as it is open', async () => {
    const { t, s } = await openEditor({
      answers: { tradeList: ok({ list: [{ name: '娱乐', children: [{ id: 202, name: '桌游' }] }] }) },
    })
    t.register(ROUTES.tradePicker, TradePickerScreen)
    s.openTrades()
    await t.flush()
    expect(t.sent('tradeList')).toEqual([{ key: '', page: '1', limit: '100' }])
    const picker = t.router.top()?.screen as TradePickerScreen
    expect(picker.state).toMatchObject({ tradeId: 101 })
    picker.choose({ id: 202, name: '桌游' })
    picker.save()
    picker.save()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.storeHub, ROUTES.storeProfileEditor])
    expect(s.state).toMatchObject({ tradeId: 202, tradeName: '桌游' })
  })

  it('sets the hours from the wheels and keeps their positions', async () => {
    const { t, s } = await openEditor()
    t.platform.datePicker.columnOutcomes.push({ picked: [19, 0, 3] })
    await s.pickHours()
    expect(t.platform.datePicker.columnsAsked[0]).toMatchObject({ positions: [20, 0, 45] })
    expect(t.platform.datePicker.columnsAsked[0]?.columns.map((c) => c.length)).toEqual([48, 1, 48])
    expect(s.state).toMatchObject({ startTime: '09:30', endTime: '01:30', positions: [19, 0, 3] })
    await s.pickHours()
    expect(s.state.startTime).toBe('09:30')
  })

  it('offers the places left of nine and sends the licence to its own path, previewed alone', async () => {
    const { t, s } = await openEditor({
      answers: {
        storeDetail: ok({ ...profile, imgs: Array.from({ length: 7 }, (_, i) => `/up/${i}.png`), licenseImg: '' }),
      },
    })
    t.platform.imagePicker.outcomes.push({ picked: [] })
    await s.pictures.add()
    expect(t.platform.imagePicker.asked[0]?.count).toBe(2)
    expect(s.toast.state.text).toBe('请选择图片')

    t.uploadAnswer(ok({ urls: '/up/licence-new.png' }))
    t.platform.imagePicker.outcomes.push({ picked: [fakeFile()] })
    await s.licensePicture.add()
    expect(t.uploads.map((u) => u.path)).toEqual(['/api/up/UploadOtherImg'])
    expect(s.licenseImg).toBe('/up/licence-new.png')
    expect(s.licensePicture.room).toBe(0)
    s.licensePicture.preview(0)
    expect(t.platform.imagePreview.shown.at(-1)).toEqual({ urls: ['https://svc.test/up/licence-new.png'], start: 0 })
    s.licensePicture.remove(0)
    expect(s.licenseImg).toBe('')
  })

  it('takes the picked place; cancelling keeps the one held', async () => {
    const { t, s } = await openEditor()
    t.platform.locationPicker.outcomes.push({
      picked: { address: '上海市静安区', name: '静安', latitude: 31.22, longitude: 121.44 },
    })
    await s.pickPlace()
    await s.pickPlace()
    expect(t.platform.locationPicker.asked[0]).toEqual({ address: '上海市黄浦区', latitude: 31.2, longitude: 121.5 })
    expect(s.state).toMatchObject({ address: '上海市静安区', latitude: 31.22, longitude: 121.44 })
  })
})

describe('saving', () => {
  const EMPTY: StoreProfileForm = {
    storeId: 3,
    name: '',
    imgs: [],
    address: '',
    latitude: 0,
    longitude: 0,
    detail: '',
    tradeId: 0,
    tradeName: '',
    startTime: '',
    endTime: '',
    telphone: '',
    realName: '',
    licenseImg: '',
  }
  // Each step fills one more field: the check of the next one is the one that speaks.
  const steps: Array<[Partial<StoreProfileForm>, string]> = [
    [{}, '请输入店铺名称！'],
    [{ name: '店' }, '请添加店铺图片！'],
    [{ imgs: ['/up/a.png'] }, '请选择所在区域！'],
    [{ address: '上海' }, '请输入详细地址！'],
    [{ detail: '1楼' }, '请选择经营类目！'],
    [{ tradeId: 101 }, '请设置营业时间！'],
    [{ startTime: '10:00' }, '请设置营业时间！'],
    [{ endTime: '22:00' }, '请输入客服电话！'],
    [{ telphone: '021' }, '请输入您的姓名！'],
    [{ realName: '王' }, '请上传店铺营业执照！'],
  ]

  it('checks the fields strictly in order and sends nothing until all pass', async () => {
    const { t, s } = await openEditor({ answers: { storeDetail: ok({ ...EMPTY, id: 3 }) } })
    let form: Partial<StoreProfileForm> = {}
    for (const [change, message] of steps) {
      form = { ...form, ...change }
      Object.assign(s.state, form)
      await s.save()
      expect(s.toast.state.text).toBe(message)
      expect(s.state).toMatchObject(form)
    }
    expect(t.sent('updateStoreIndex')).toEqual([])
  })

  it('sends the profile form, writes the store record it answers and goes back once', async () => {
    const record = { id: 3, name: '示例店', img: '/up/a.png', isSetInfo: true }
    const { t, s } = await openEditor()
    const reply = t.hold('updateStoreIndex')
    const first = s.save()
    void s.save()
    await reply.answer(ok({ store: record }, '保存成功'))
    await first
    s.back()
    await t.flush()
    expect(t.sent('updateStoreIndex')).toEqual([
      {
        storeId: '3',
        imgs: '/up/a.png;/up/b.png',
        name: '示例店',
        address: '上海市黄浦区',
        latitude: '31.2',
        longitude: '121.5',
        detail: '1楼',
        tradeId: '101',
        startTime: '10:00',
        endTime: '22:30',
        telphone: '021-1234',
        realName: '王小明',
        licenseImg: '/up/license.png',
      },
    ])
    expect(t.msgs).toEqual(['保存成功'])
    expect(t.store.get('store')).toEqual(record)
    expect(t.router.paths()).toEqual([ROUTES.storeHub])
  })

  it.each([
    ['no data', ok(null, '保存成功')],
    ['a store without an id', ok({ store: { name: 'x' } }, '保存成功')],
    ['a store that is no record', ok({ store: 'x' }, '保存成功')],
  ])('keeps the stored store record when the answer holds %s', async (_, answer) => {
    const { t, s } = await openEditor({ answers: { updateStoreIndex: answer } })
    await s.save()
    await t.flush()
    expect(t.store.get('store')).toEqual(stored.store)
    expect(t.store.get('loginInfo')).toEqual(stored.loginInfo)
    expect(t.router.paths()).toEqual([ROUTES.storeHub])
  })

  it('stays with the form on a refusal or no answer', async () => {
    const { t, s } = await openEditor({ answers: { updateStoreIndex: [fail(1, '经营类目不存在'), noAnswer()] } })
    await s.save()
    await s.save()
    expect(t.msgs).toEqual(['经营类目不存在'])
    expect(s.toast.state.text).toBe('请检查网络连接！')
    expect(t.router.paths()).toEqual([ROUTES.storeHub, ROUTES.storeProfileEditor])
  })
})

describe('a form the app ended with', () => {
  const KEPT = keptKey(ROUTES.storeProfileEditor, '3')
  const form = { ...profile, id: undefined, storeId: 3, name: '没保存的店名', imgs: ['/up/kept.png'] }

  it('comes back without loading the profile; its changes are kept and back drops them', async () => {
    const { t, s } = await openEditor({
      stored: keptStored(ROUTES.storeProfileEditor, { storeId: '3', params: {}, form }),
    })
    expect(t.sent('storeDetail')).toEqual([])
    expect(s.state).toMatchObject({ name: '没保存的店名', imgs: ['/up/kept.png'], positions: [20, 0, 45] })
    expect(s.toast.state.text).toBe(RESTORED)
    s.state.detail = '2楼'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({
      name: '没保存的店名',
      detail: '2楼',
      licenseImg: '/up/license.png',
    })
    s.back()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
  })

  it('of another store is left alone and the profile loads', async () => {
    const { t } = await openEditor({
      stored: keptStored(ROUTES.storeProfileEditor, { storeId: '9', params: {}, form }),
    })
    expect(t.sent('storeDetail')).toEqual([{ id: '3' }])
  })
})
