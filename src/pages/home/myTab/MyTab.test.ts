import { storedDraft } from '@/test/kept'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoreKeys } from '@/core/store'
import type { Platform } from '@/platform/types'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { MyTab } from './MyTab'
import { ROUTES } from '@/app/routes'
import { fakeHome } from '@/test/home'

const index = {
  id: 3,
  img: '/media/seed/store.png',
  name: '示例店',
  phone: '13800000001',
  phone2: '021-1234',
  address: '上海',
  isVip: true,
  isVipFirst: false,
  vipEndTime: '2026-12-31',
  kefu: 'kf',
  money: 12.5,
  sumMoney: '300.00',
  noMoney: 0,
  latitude: 31.2,
  loginInfo: { isLogin: true, storeId: 3, isSetInfo: true },
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('My tab', () => {
  it('copies the store figures as sent and replaces the stored login record', async () => {
    const t = testApp({ answers: { storeIndex: ok(index) }, stored: { loginInfo: { isLogin: true, storeId: 3 } } })
    const tab = new MyTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.state).toMatchObject({
      img: '/media/seed/store.png',
      name: '示例店',
      phone: '13800000001',
      phone2: '021-1234',
      address: '上海',
      isVip: true,
      vipEndTime: '2026-12-31',
      customerService: 'kf',
      money: 12.5,
      sumMoney: '300.00',
      noMoney: 0,
      logoutShown: false,
    })
    expect(t.store.get('loginInfo')).toEqual(index.loginInfo)
    expect(tab.storeImg).toBe('https://svc.test/media/seed/store.png')
    expect(tab.refresh.ended).toBe(1)
  })

  it.each<[string, Reply]>([
    ['a refusal', fail(1, '门店不存在')],
    ['no answer', noAnswer()],
  ])('after %s keeps the defaults and the stored record, and ends the refresh', async (_, reply) => {
    const stored = { isLogin: true, storeId: 3 }
    const t = testApp({ answers: { storeIndex: reply }, stored: { loginInfo: stored } })
    const tab = new MyTab(t.ctx, fakeHome())
    await t.flush()
    expect(tab.state).toMatchObject({ img: '', name: '', isVip: false, money: 0, sumMoney: 0, noMoney: 0 })
    expect(tab.storeImg).toBe('/static/store_default.png')
    expect(t.store.get('loginInfo')).toEqual(stored)
    expect(tab.toast.state.text).toBe('code' in reply ? '门店不存在' : '')
    expect(tab.refresh.ended).toBe(1)
    // The defaults are not the store's: the view shows placeholders and the retry line until an answer comes.
    expect(tab.storeLoad.state.phase).toBe('failed')
    t.answer('storeIndex', ok(index))
    await tab.load()
    expect([tab.storeLoad.state.phase, tab.state.money]).toEqual(['loaded', 12.5])
  })

  it.each<[Platform['name'], Partial<StoreKeys>, boolean]>([
    ['ios', { systemConfig: { isIosShow: false } }, false],
    ['ios', { systemConfig: { isIosShow: true } }, true],
    ['ios', {}, true],
    ['android', { systemConfig: { isIosShow: false } }, true],
    ['web', { systemConfig: { isIosShow: false } }, true],
  ])('on %s with %j the membership block shows: %s', (platform, stored, shown) => {
    const t = testApp({ platform, stored })
    expect(new MyTab(t.ctx, fakeHome()).state.membershipShown).toBe(shown)
  })

  it.each([
    ['openStore', ROUTES.storeHub],
    ['openMoney', ROUTES.balance],
    ['openInterest', ROUTES.membershipBenefits],
    ['openAbout', ROUTES.about],
  ] as const)('%s opens %s', async (method, path) => {
    const t = testApp()
    const tab = new MyTab(t.ctx, fakeHome())
    tab[method]()
    await t.flush()
    expect(t.router.paths()).toEqual([path])
  })

  it('hands customer service to the home screen', () => {
    const t = testApp()
    const h = fakeHome()
    new MyTab(t.ctx, h).contact()
    expect(h.openCustomerService).toHaveBeenCalledTimes(1)
    expect(t.router.paths()).toEqual([])
  })
})

describe('logout', () => {
  const session: Partial<StoreKeys> = {
    jwt: 'j-1',
    loginInfo: { isLogin: true, storeId: 3 },
    store: { id: 3, name: '示例店' },
    roles: { isAutoUpload: true },
    systemConfig: { isIosShow: true },
    isXieyi: true,
    ...storedDraft('activityTempData', { title: '草稿' }),
  }

  it('cancelling keeps the session', async () => {
    const t = testApp({ stored: session })
    const tab = new MyTab(t.ctx, fakeHome())
    tab.askLogout()
    expect(tab.state.logoutShown).toBe(true)
    tab.cancelLogout()
    await t.flush()
    expect(tab.state.logoutShown).toBe(false)
    expect(t.store.get('jwt')).toBe('j-1')
    expect(t.router.paths()).toEqual([])
  })

  it('confirming ends the session, keeps what belongs to the store and the app, and relaunches the login screen', async () => {
    const t = testApp({ stored: session })
    const tab = new MyTab(t.ctx, fakeHome())
    await t.flush()
    tab.askLogout()
    tab.logout()
    await t.flush()
    expect(tab.state.logoutShown).toBe(false)
    const { jwt: _, loginInfo: _l, store: _s, roles: _r, ...kept } = session
    for (const [key, value] of Object.entries(kept)) expect(t.store.get(key as keyof StoreKeys)).toEqual(value)
    expect([t.store.get('jwt'), t.store.get('loginInfo'), t.store.get('store'), t.store.get('roles')]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ])
    expect(t.router.paths()).toEqual([ROUTES.login])
  })
})
