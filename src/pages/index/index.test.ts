import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { LOGIN, WEB_VIEW } from '@/app/routes'
import { CreateTab } from '@/components/create/CreateTab'
import { DataViewTab } from '@/components/dataView/DataViewTab'
import { IndexTab } from '@/components/index/IndexTab'
import { MyTab } from '@/components/my/MyTab'
import { fail, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import {
  ACT_EDIT,
  GROUP_BUY_EDIT,
  IndexScreen,
  LOGO,
  NOTICES,
  STORE_VIDEO,
  VIDEO_CREATE,
  hasToggle,
  shownItems,
} from './index'

afterEach(() => {
  vi.useRealTimers()
})

const loggedIn = { loginInfo: { isLogin: true, storeId: 3 }, store: { id: 3, name: '小店', img: '/media/s.png' } }

async function home(options: TestAppOptions = {}) {
  const t = testApp({ ...options, stored: { ...loggedIn, ...options.stored } })
  const s = await t.open(IndexScreen)
  return { t, s }
}

describe('tabs', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(IndexScreen.path)()).screen).toBe(IndexScreen)
  })

  it('creates each view on its first selection and keeps it through later ones', async () => {
    const { t, s } = await home()
    expect(s.views[0]).toBeInstanceOf(IndexTab)
    expect(s.views.slice(1)).toEqual([null, null, null, null])

    s.selectTab(1)
    const create = s.views[1]
    expect(create).toBeInstanceOf(CreateTab)
    s.selectTab(0)
    s.selectTab(1)
    expect(s.views[1]).toBe(create)
    expect(t.sent('VideoTemplateIndex')).toHaveLength(1)
    expect(t.sent('getAllData')).toHaveLength(1)

    s.selectTab(3)
    s.selectTab(4)
    expect(s.views[3]).toBeInstanceOf(DataViewTab)
    expect(s.views[4]).toBeInstanceOf(MyTab)
    expect(s.state.current).toBe(4)
    expect(s.state.list.map((e) => e.isLoad)).toEqual([true, true, false, true, true])
  })

  it('opens the chooser from the publish entry, which has no view and never becomes current', async () => {
    const { s } = await home()
    s.selectTab(2)
    expect(s.state.isActivityType).toBe(true)
    expect(s.state.current).toBe(0)
    expect(s.views[2]).toBeNull()
    expect(s.state.list.filter((e) => !e.isMain).map((e) => e.text)).toEqual(['视频引流', '创作', '数据', '我的'])
  })

  it('releases every created view when the session ends, so none hears events any more', async () => {
    const { t, s } = await home()
    s.selectTab(1)
    const released = s.views.filter((v) => v !== null).map((v) => vi.spyOn(v, 'release'))
    await t.router.relaunch(LOGIN)
    expect(released.map((r) => r.mock.calls.length)).toEqual([1, 1])
    t.events.emit('activity_list', {})
    await t.flush()
    expect(t.sent('getAllData')).toHaveLength(1)
  })

  it('hands the bottom of the screen and its show to the current view only', async () => {
    const { s } = await home()
    const index = s.views[0] as IndexTab
    const bottom = vi.spyOn(index, 'onReachBottom')
    const shown = vi.spyOn(index, 'onShow')
    s.onReachBottom()
    s.selectTab(1)
    s.onReachBottom()
    s.onShow()
    expect(bottom).toHaveBeenCalledTimes(1)
    expect(shown).not.toHaveBeenCalled()
  })

  it('opens the notices from the bell', async () => {
    const { t, s } = await home()
    s.openNotices()
    await t.flush()
    expect(t.router.paths()).toEqual([IndexScreen.path, NOTICES])
  })
})

describe('header', () => {
  it.each([
    ['a named store with a picture', { id: 1, name: '小店', img: '/media/s.png' }, '/media/s.png', '小店'],
    ['a store without picture or name', { id: 1, name: '', img: '' }, LOGO, 'Corvano'],
    ['an empty store record', {}, LOGO, 'Corvano'],
  ])('%s', async (_, store, img, name) => {
    const { s } = await home({ stored: { store } })
    expect(s.state.storeImg).toBe(img)
    expect(s.state.storeName).toBe(name)
  })

  it('draws a stored relative picture under the service and the logo as bundled', async () => {
    const { t, s } = await home()
    expect(s.headerImg).toBe('https://svc.test/media/s.png')
    t.store.set('store', {})
    s.onShow()
    expect(s.headerImg).toBe(LOGO)
  })

  it('re-reads the store on show only while the video-traffic tab is current', async () => {
    const { t, s } = await home()
    s.selectTab(4)
    t.store.set('store', { name: '新名字' })
    s.onShow()
    expect(s.state.storeName).toBe('小店')
    s.selectTab(0)
    expect(s.state.storeName).toBe('新名字')
    expect((s.views[0] as IndexTab).storeRecord).toEqual({ name: '新名字' })
  })
})

describe('publish', () => {
  it.each([
    [1, ACT_EDIT],
    [2, GROUP_BUY_EDIT],
  ] as const)('kind %s passes the gate and opens its editor from the bottom', async (kind, path) => {
    const { t, s } = await home({ answers: { checkTiaojian: ok() } })
    s.fabu()
    await s.publish(kind)
    await t.flush()
    expect(t.sent('checkTiaojian')).toEqual([{ id: '3', type: String(kind) }])
    expect(s.state.isActivityType).toBe(false)
    expect(t.router.paths()).toEqual([IndexScreen.path, path])
    expect(t.router.top()?.animation).toBe('slide-in-bottom')
  })

  const refusal = fail(3, '请先完善店铺资料', { text: '去完善', path: '/pages/store_info/store_info' })

  it('offers the route the service names when the gate refuses, and opens it on confirm', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: refusal } })
    s.fabu()
    await s.publish(1)
    expect(s.state).toMatchObject({
      isActivityType: false,
      isConfirm: true,
      confirmContent: '请先完善店铺资料',
      confirmText: '去完善',
      viewPath: '/pages/store_info/store_info',
    })
    expect(t.router.paths()).toEqual([IndexScreen.path])
    s.confirmGate()
    await t.flush()
    expect(s.state.isConfirm).toBe(false)
    expect(t.router.paths()).toEqual([IndexScreen.path, '/pages/store_info/store_info'])
  })

  it('keeps the parameters of the route the service names', async () => {
    const path = '/pages/myMember/myMember?tab=0'
    const { t, s } = await home({ answers: { checkTiaojian: fail(1, '开通会员', { text: '开通会员', path }) } })
    await s.publish(2)
    s.confirmGate()
    await t.flush()
    expect(t.router.paths()).toEqual([IndexScreen.path, '/pages/myMember/myMember'])
    expect(t.topParams()).toEqual({ tab: '0' })
  })

  it.each([
    ['a path of no screen', '/pages/nowhere/nowhere'],
    ['a web address', 'https://evil.test/pages/index/index'],
    ['no path at all', undefined],
  ])('opens nothing on confirm for %s', async (_, path) => {
    const { t, s } = await home({ answers: { checkTiaojian: fail(2, '不可发布', { text: '知道了', path }) } })
    await s.publish(1)
    s.confirmGate()
    await t.flush()
    expect(s.state.isConfirm).toBe(false)
    expect(t.router.paths()).toEqual([IndexScreen.path])
  })

  it('closes the dialog on cancel and stays home with the chooser hidden', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: refusal } })
    s.fabu()
    await s.publish(1)
    s.cancelGate()
    await t.flush()
    expect(s.state).toMatchObject({ isConfirm: false, isActivityType: false })
    expect(t.router.paths()).toEqual([IndexScreen.path])
  })

  it('shows a negative code through the message utility', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: fail(-1, '门店信息有误') } })
    s.fabu()
    await s.publish(1)
    expect(t.msgs).toEqual(['门店信息有误'])
    expect(s.state).toMatchObject({ isConfirm: false, isActivityType: false })
  })

  it('leaves the chooser shown when the gate gets no answer', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: noAnswer() } })
    s.fabu()
    await s.publish(2)
    await t.flush()
    expect(s.state.isActivityType).toBe(true)
    expect(t.router.paths()).toEqual([IndexScreen.path])
    expect(t.msgs).toEqual([])
  })

  it('asks the gate once for a double tap', async () => {
    const { t, s } = await home()
    const gate = t.hold('checkTiaojian')
    const first = s.publish(1)
    await s.publish(1)
    await gate.answer(ok())
    await first
    await t.flush()
    expect(t.sent('checkTiaojian')).toHaveLength(1)
    expect(t.router.paths()).toEqual([IndexScreen.path, ACT_EDIT])
  })

  it('opens the Douyin accounts from the bottom for kind 3 and keeps the chooser for the way back', async () => {
    const { t, s } = await home()
    s.fabu()
    s.fabuNew(3)
    await t.flush()
    expect(t.sent('checkTiaojian')).toEqual([])
    expect(t.router.paths()).toEqual([IndexScreen.path, STORE_VIDEO])
    expect(t.router.top()?.animation).toBe('slide-in-bottom')
    expect(s.state.isActivityType).toBe(true)
  })

  it('selects the creation tab for kind -1', async () => {
    const { t, s } = await home()
    s.fabuNew(-1)
    await t.flush()
    expect(s.state.current).toBe(1)
    expect(s.views[1]).toBeInstanceOf(CreateTab)
    expect(t.sent('checkTiaojian')).toEqual([])
  })
})

describe('template filter drawer', () => {
  const named = (base: number, n: number, word: string) =>
    Array.from({ length: n }, (_, i) => ({ id: base + i, name: `${word}${i + 1}` }))
  const trades = named(11, 8, '行业')
  const labels = named(21, 8, '标签')
  const types = named(31, 2, '样式')
  const answers: TestAppOptions['answers'] = {
    GetTemplateSeachData: ok({ templateTrade: trades, templateLabel: labels }),
    GetTemplateTypeList: (f) => ok(f.tradeId === '12' ? named(41, 3, '竖版') : types),
    GetVideoTemplateCount: (f) => ok({ count: Number(f.tradeId) + Number(f.labelId) + Number(f.type) }),
  }

  async function drawer(label: number | string = '') {
    const { t, s } = await home({ answers })
    s.createClick({ isOpen: true, id: label })
    await t.flush()
    return { t, s }
  }

  const selections = (s: IndexScreen) => s.state.crea.map((g) => g.ck)

  it('opens with the given label chosen and counts the first trade, that label and the first style', async () => {
    const { t, s } = await drawer(25)
    expect(s.state.createShow).toBe(true)
    expect(selections(s)).toEqual([11, 25, 31])
    expect(t.sent('GetTemplateTypeList')).toEqual([{ labelId: '25', tradeId: '11' }])
    expect(t.sent('GetVideoTemplateCount')).toEqual([{ tradeId: '11', labelId: '25', type: '31' }])
    expect(s.state.count).toBe(67)
    expect(s.confirmLabel).toBe('确定 (67)')
  })

  it('opens without a label on the first one', async () => {
    const { s } = await drawer()
    expect(selections(s)).toEqual([11, 21, 31])
  })

  it('shows six items of a long group until it is expanded, and a short or unlimited group whole', async () => {
    const { s } = await drawer()
    const [trade, label, style] = s.state.crea
    expect(shownItems(label).map((i) => i.name)).toEqual(labels.slice(0, 6).map((i) => i.name))
    expect([hasToggle(trade), hasToggle(label), hasToggle(style)]).toEqual([true, true, false])
    s.toggleGroup(label)
    expect(shownItems(label)).toHaveLength(8)
    expect(shownItems(trade)).toHaveLength(6)
    s.toggleGroup(label)
    expect(shownItems(label)).toHaveLength(6)
    label.list = labels.slice(0, 6)
    expect(hasToggle(label)).toBe(false)
  })

  it.each([
    [
      'a trade',
      0,
      12,
      { labelId: '21', tradeId: '12', type: '31' },
      [12, 21, 41],
      { tradeId: '12', labelId: '21', type: '41' },
    ],
    [
      'a label',
      1,
      24,
      { labelId: '24', tradeId: '11', type: '31' },
      [11, 24, 31],
      { tradeId: '11', labelId: '24', type: '31' },
    ],
  ] as const)(
    'tapping %s asks the styles with the changed record, then counts',
    async (_, g, id, typeReq, after, countReq) => {
      const { t, s } = await drawer()
      const group = s.state.crea[g]
      await s.tapItem(group, { id, name: 'x' })
      expect(t.sent('GetTemplateTypeList').at(-1)).toEqual(typeReq)
      expect(selections(s)).toEqual(after)
      expect(t.sent('GetVideoTemplateCount').at(-1)).toEqual(countReq)
    },
  )

  it('tapping a style counts at once without asking the styles again', async () => {
    const { t, s } = await drawer()
    await s.tapItem(s.state.crea[2], { id: 32, name: '样式2' })
    expect(t.sent('GetTemplateTypeList')).toHaveLength(1)
    expect(t.sent('GetVideoTemplateCount').at(-1)).toEqual({ tradeId: '11', labelId: '21', type: '32' })
    expect(s.state.count).toBe(64)
  })

  it('keeps the styles and the count when the style list is refused', async () => {
    const { t, s } = await drawer()
    t.answer('GetTemplateTypeList', fail(5, '忙'))
    await s.tapItem(s.state.crea[0], { id: 12, name: '行业2' })
    expect(selections(s)).toEqual([12, 21, 31])
    expect(t.sent('GetVideoTemplateCount')).toHaveLength(1)
    expect(s.state.count).toBe(63)
  })

  it('shows a refused count through the message utility and keeps the previous one', async () => {
    const { t, s } = await drawer()
    t.answer('GetVideoTemplateCount', fail(7, '统计失败'))
    await s.tapItem(s.state.crea[2], { id: 32, name: '样式2' })
    expect(t.msgs).toEqual(['统计失败'])
    expect(s.state.count).toBe(63)
  })

  it('"重置" goes back to the first items and asks two counts', async () => {
    const { t, s } = await drawer(25)
    await s.tapItem(s.state.crea[0], { id: 12, name: '行业2' })
    const before = t.sent('GetVideoTemplateCount').length
    s.resetDrawer()
    await t.flush()
    expect(s.state.createShow).toBe(true)
    expect(selections(s)).toEqual([11, 21, 31])
    // The first count is taken at once, from the lists as they stood (the styles of trade 12).
    expect(t.sent('GetVideoTemplateCount').slice(before)).toEqual([
      { tradeId: '11', labelId: '21', type: '41' },
      { tradeId: '11', labelId: '21', type: '31' },
    ])
    expect(s.state.count).toBe(63)
  })

  it('closing reloads the groups without their own count, and reopening starts from the first items', async () => {
    const { t, s } = await drawer(25)
    await s.tapItem(s.state.crea[2], { id: 32, name: '样式2' })
    const before = t.sent('GetVideoTemplateCount').length
    s.closeDrawer()
    await t.flush()
    expect(s.state.createShow).toBe(false)
    expect(selections(s)).toEqual([11, 21, 31])
    expect(t.sent('GetVideoTemplateCount').slice(before)).toEqual([{ tradeId: '11', labelId: '21', type: '31' }])
    s.createClick({ isOpen: true, id: '' })
    await t.flush()
    expect(selections(s)).toEqual([11, 21, 31])
  })

  it('shows the count of the answer that arrives last, whatever order the requests went in', async () => {
    const { t, s } = await drawer()
    const first = t.hold('GetVideoTemplateCount')
    const second = t.hold('GetVideoTemplateCount')
    s.resetDrawer()
    await t.flush()
    await second.answer(ok({ count: 9 }))
    await first.answer(ok({ count: 4 }))
    expect(s.state.count).toBe(4)
  })

  it('does not react to "确定" while nothing matches', async () => {
    const { t, s } = await home({ answers: { ...answers, GetVideoTemplateCount: ok({ count: 0 }) } })
    s.createClick({ isOpen: true, id: '' })
    await t.flush()
    expect(s.confirmLabel).toBe('确定 ')
    s.confirmDrawer()
    await t.flush()
    expect(t.router.paths()).toEqual([IndexScreen.path])
  })

  it('"确定" opens the composer with the three selections and stays open below it', async () => {
    const { t, s } = await drawer(23)
    await s.tapItem(s.state.crea[2], { id: 32, name: '样式2' })
    s.confirmDrawer()
    await t.flush()
    expect(t.router.paths()).toEqual([IndexScreen.path, VIDEO_CREATE])
    expect(JSON.parse(t.topParams()?.form ?? '')).toEqual({ tradeId: 11, labelId: 23, type: 32 })
    expect(s.state.createShow).toBe(true)
  })

  it('keeps the groups and shows the text when the search data is refused', async () => {
    const { t, s } = await drawer(25)
    t.answer('GetTemplateSeachData', fail(5, '模版服务繁忙'))
    s.createClick({ isOpen: true, id: '' })
    await t.flush()
    expect(t.msgs).toEqual(['模版服务繁忙'])
    expect(selections(s)).toEqual([11, 25, 31])
    expect(t.sent('GetTemplateTypeList')).toHaveLength(1)
  })
})

describe('promotion-code mask', () => {
  const qr = '/media/qr/activity-1.png'
  const full = `https://svc.test${qr}`
  const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'activity-1.png' }

  it('saves the downloaded picture to the album', async () => {
    const { t, s } = await home()
    s.showQrImg(qr)
    expect(s.state).toMatchObject({ isExtendState: true, qrCodeImg: qr })
    t.platform.files.answers.set(full, { status: 200, file })
    await s.savePromo()
    expect(t.platform.files.downloads).toEqual([full])
    expect(t.platform.files.savedImages).toEqual([file])
    expect(t.msgs).toEqual(['保存成功'])
    s.closePromo()
    expect(s.state.isExtendState).toBe(false)
  })

  it.each([
    ['another status', 404, false],
    ['a refused album', 200, true],
    ['no answer', null, false],
  ])('shows nothing after %s', async (_, status, refuse) => {
    const { t, s } = await home()
    s.showQrImg(qr)
    if (status !== null) t.platform.files.answers.set(full, { status, file })
    t.platform.files.refuseSave = refuse
    await s.savePromo()
    expect(t.platform.files.savedImages).toEqual([])
    expect(t.msgs).toEqual([])
  })
})

describe('customer-service popup', () => {
  it('copies the WeChat id and then opens WeChat', async () => {
    const { t, s } = await home()
    expect(s.state).toMatchObject({ wxNo: 'kefu_test', wxNoImg: '/static/x2x.png' })
    s.kefu()
    expect(s.state.isCustomerShow).toBe(true)
    await s.copyWx()
    expect(t.platform.clipboard.text).toBe('kefu_test')
    expect(t.platform.opener.schemes).toEqual(['weixin://'])
    s.closeCustomer()
    expect(s.state.isCustomerShow).toBe(false)
  })

  it('opens nothing when the copy is refused', async () => {
    const { t, s } = await home()
    t.platform.clipboard.refuse = true
    await s.copyWx()
    expect(t.platform.opener.schemes).toEqual([])
  })
})

describe('agreement prompt', () => {
  const systemConfig = { xieyiUrl: 'https://svc.test/x?id=8', yinsiUrl: 'https://svc.test/x?id=9' }

  it.each([
    ['iOS on a first start', 'ios', {}, true],
    ['iOS once agreed', 'ios', { isXieyi: true }, false],
    ['Android, never agreed', 'android', {}, false],
  ] as const)('%s', async (_, platform, stored, shown) => {
    const { s } = await home({ platform, stored: { systemConfig, ...stored } })
    expect(s.state.isXieyi).toBe(shown)
  })

  it('"同意" hides it for good', async () => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    s.agree()
    expect(s.state.isXieyi).toBe(false)
    expect(t.store.get('isXieyi')).toBe(true)
    const again = await t.open(IndexScreen)
    expect(again.state.isXieyi).toBe(false)
  })

  it('"不同意" quits the app', async () => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    s.disagree()
    expect(t.platform.app.quits).toBe(1)
    expect(t.store.get('isXieyi')).toBeUndefined()
  })

  it.each([
    ['openXieyi', systemConfig.xieyiUrl],
    ['openYinsi', systemConfig.yinsiUrl],
  ] as const)('%s opens its page in the web page screen', async (method, url) => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    s[method]()
    await t.flush()
    expect(t.router.paths()).toEqual([IndexScreen.path, WEB_VIEW])
    expect(t.topParams()).toEqual({ url })
  })

  it('links without a configuration open nothing', async () => {
    const { t, s } = await home({ platform: 'ios' })
    expect(s.state.isXieyi).toBe(true)
    s.openXieyi()
    s.openYinsi()
    await t.flush()
    expect(t.router.paths()).toEqual([IndexScreen.path])
  })
})

describe('ready', () => {
  it('closes the splash 500 ms later', async () => {
    vi.useFakeTimers()
    const { t } = await home()
    vi.advanceTimersByTime(499)
    expect(t.platform.splash.closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.platform.splash.closed).toBe(1)
  })

  it('offers a newer version in the update prompt', async () => {
    const data = { version: '2.1.0', isForce: true, url: 'https://apps.test/c.apk', des: '新功能' }
    const { t, s } = await home({ answers: { getAppVersion: { code: 1, msg: '发现新版本', data } } })
    expect(t.sent('getAppVersion')).toEqual([{ platform: '1', build: '200' }])
    expect(s.state.version).toMatchObject({ isShow: true, isForce: true, url: data.url, des: '新功能', platform: 1 })
    s.later()
    expect(s.state.version.isShow).toBe(true)
    s.update()
    expect(t.platform.packages.downloads.map((d) => d.url)).toEqual([data.url])
  })

  it('stays quiet when there is nothing newer', async () => {
    const { t, s } = await home({ answers: { getAppVersion: ok(null, '当前已是最新版本') } })
    expect(s.state.version.isShow).toBe(false)
    expect(t.msgs).toEqual([])
  })
})
