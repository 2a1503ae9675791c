import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { expiryOf, readDouyinAccount } from './accounts'
import { DouyinAccountsScreen, timingText } from './douyinAccounts'

const account = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  douyinUserName: `账号${id}`,
  count: 0,
  expiresTime: '2027-03-01',
  expiresDay: '剩余60天',
  ...extra,
})

const bound = (list: unknown[], url = '/h5/douyin-auth?ticket=abc') =>
  ok({ list, authQrcodeImg: '/media/qr/douyin-auth-abc.png', authQrcodeUrl: url })

const stored = { loginInfo: { isLogin: true, storeId: '7' } }

async function opened(getStoreOpenUser = bound([account(5)])) {
  const t = testApp({ stored, answers: { getStoreOpenUser } })
  const s = await t.open(DouyinAccountsScreen)
  return { t, s }
}

describe('the Douyin accounts screen', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(DouyinAccountsScreen.path)()).screen).toBe(DouyinAccountsScreen)
  })

  it('sends one request on opening, the store id of the login record, and takes the list and both addresses', async () => {
    const { t, s } = await opened(bound([account(5), account(6, { count: 3 })]))
    expect(t.sent('getStoreOpenUser')).toEqual([{ id: '7' }])
    expect(s.state.list.map((a) => [a.id, timingText(a.count)])).toEqual([
      [5, '未设置'],
      [6, '已设置（3）'],
    ])
    expect(s.state.authQrcodeImg).toBe(`${t.settings.serviceUrl}/media/qr/douyin-auth-abc.png`)
    expect(s.state.authQrcodeUrl).toBe('/h5/douyin-auth?ticket=abc')
  })

  it.each([
    ['no login record', {}, '0'],
    ['a store id that is no number', { loginInfo: { isLogin: true, storeId: 'x' } }, '0'],
    ['a store id with a tail', { loginInfo: { isLogin: true, storeId: '12号' } }, '12'],
  ])('with %s it asks for store %s', async (_case, record, id) => {
    const t = testApp({ stored: record, answers: { getStoreOpenUser: bound([]) } })
    await t.open(DouyinAccountsScreen)
    expect(t.sent('getStoreOpenUser')).toEqual([{ id }])
  })

  it('reloads when it shows again after another screen and when the app comes back to the front', async () => {
    const { t, s } = await opened()
    s.openTiming(s.state.list[0]!)
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.douyinAccounts, ROUTES.scheduledTasks])
    expect(t.topParams()).toEqual({ id: '5' })
    await t.router.back()
    await t.flush()
    expect(t.sent('getStoreOpenUser')).toHaveLength(2)

    t.answer('getStoreOpenUser', bound([account(5), account(9)]))
    t.platform.app.resume?.()
    await t.flush()
    expect(t.sent('getStoreOpenUser')).toHaveLength(3)
    expect(s.state.list.map((a) => a.id)).toEqual([5, 9])
  })

  it('shows a refusal and keeps the list; no answer shows nothing', async () => {
    const { t, s } = await opened()
    t.answer('getStoreOpenUser', fail(1, '请先设置店铺资料！'))
    s.onShow()
    await t.flush()
    expect(s.toast.state.text).toBe('请先设置店铺资料！')
    expect(s.state.list.map((a) => a.id)).toEqual([5])
    s.toast.hide()
    t.answer('getStoreOpenUser', noAnswer())
    s.onShow()
    await t.flush()
    expect(s.toast.state.visible).toBe(false)
    expect(s.state.list).toHaveLength(1)
  })

  it('applies only the latest of overlapping loads', async () => {
    const { t, s } = await opened()
    const first = t.hold('getStoreOpenUser')
    const second = t.hold('getStoreOpenUser')
    s.onShow()
    s.qrDone()
    await second.answer(bound([account(8)]))
    await first.answer(bound([account(1), account(2)]))
    expect(s.state.list.map((a) => a.id)).toEqual([8])
  })

  it('tells an empty list apart from one not loaded yet', async () => {
    const t = testApp({ stored })
    const held = t.hold('getStoreOpenUser')
    const s = await t.open(DouyinAccountsScreen)
    expect(s.state.loaded).toBe(false)
    await held.answer(bound([]))
    expect([s.state.loaded, s.state.list]).toEqual([true, []])
  })

  describe('the binding prompt', () => {
    it('"二维码授权" shows the code panel; its refresh button closes it and reloads, its close icon only closes', async () => {
      const { t, s } = await opened()
      s.openPrompt()
      s.chooseQr()
      expect([s.state.promptShow, s.state.qrShow]).toEqual([false, true])
      s.closeQr()
      expect(s.state.qrShow).toBe(false)
      expect(t.sent('getStoreOpenUser')).toHaveLength(1)
      s.chooseQr()
      s.qrDone()
      await t.flush()
      expect(s.state.qrShow).toBe(false)
      expect(t.sent('getStoreOpenUser')).toHaveLength(2)
    })

    it('its cancel button "打开小程序授权" opens the page in the web page screen; back, the list reloads', async () => {
      const { t, s } = await opened()
      s.openPrompt()
      s.chooseWebPage()
      await t.flush()
      expect(s.state.promptShow).toBe(false)
      expect(t.router.paths()).toEqual([ROUTES.douyinAccounts, ROUTES.webPage])
      expect(t.topParams()).toEqual({ url: '/h5/douyin-auth?ticket=abc' })
      await t.router.back()
      await t.flush()
      expect(t.sent('getStoreOpenUser')).toHaveLength(2)
    })

    it('a tap beside it only closes it', async () => {
      const { t, s } = await opened()
      s.openPrompt()
      s.dismissPrompt()
      await t.flush()
      expect([s.state.promptShow, s.state.qrShow]).toEqual([false, false])
      expect(t.router.paths()).toEqual([ROUTES.douyinAccounts])
    })

    it('"打开小程序授权" with an empty page address opens nothing', async () => {
      const { t, s } = await opened(bound([], ''))
      s.chooseWebPage()
      await t.flush()
      expect(t.router.paths()).toEqual([ROUTES.douyinAccounts])
    })
  })

  describe('removal', () => {
    it('sends the id of the card tapped, even after the list changed order, then shows the text and reloads', async () => {
      const { t, s } = await opened(bound([account(5), account('b6')]))
      s.askRemove(s.state.list[1]!)
      expect(s.state.removeShow).toBe(true)
      t.answer('getStoreOpenUser', bound([account('b6'), account(5)]))
      s.onShow()
      await t.flush()
      t.answer('removeStoreToDouyinUser', ok(null, '解除绑定成功'))
      t.answer('getStoreOpenUser', bound([account(5)]))
      await s.confirmRemove()
      await t.flush()
      expect(t.sent('removeStoreToDouyinUser')).toEqual([{ id: 'b6' }])
      expect(s.toast.state.text).toBe('解除绑定成功')
      expect(s.state.list.map((a) => a.id)).toEqual([5])
    })

    it('a refusal keeps the binding in the list; cancel sends nothing; a second tap while it runs sends nothing', async () => {
      const { t, s } = await opened()
      const [first] = s.state.list
      s.askRemove(first!)
      s.cancelRemove()
      expect(t.sent('removeStoreToDouyinUser')).toEqual([])

      s.askRemove(first!)
      const held = t.hold('removeStoreToDouyinUser')
      const running = s.confirmRemove()
      void s.confirmRemove()
      expect(s.removing(first!)).toBe(true)
      s.askRemove(first!)
      expect(s.state.removeShow).toBe(false)
      await held.answer(fail(1, '该视频号不存在或已解除绑定'))
      await running
      expect(s.removing(first!)).toBe(false)
      expect(t.sent('removeStoreToDouyinUser')).toHaveLength(1)
      expect(s.toast.state.text).toBe('该视频号不存在或已解除绑定')
      expect(s.state.list.map((a) => a.id)).toEqual([5])
    })

    it('shows under way on the card being removed only', async () => {
      const { t, s } = await opened(bound([account(5), account(6)]))
      const [five, six] = s.state.list
      s.askRemove(five!)
      const held = t.hold('removeStoreToDouyinUser')
      const running = s.confirmRemove()
      expect([s.removing(five!), s.removing(six!)]).toEqual([true, false])
      await held.answer(ok(null, '解除绑定成功'))
      await running
      expect(s.removing(five!)).toBe(false)
    })

    it('says so when the removal gets no answer', async () => {
      const { t, s } = await opened()
      s.askRemove(s.state.list[0]!)
      t.answer('removeStoreToDouyinUser', noAnswer())
      await s.confirmRemove()
      expect(s.toast.state.text).toBe('请检查网络连接！')
      expect(s.state.list).toHaveLength(1)
    })
  })
})

describe('reading accounts', () => {
  it('leaves out an entry without an id and reads odd fields as nothing', () => {
    expect(readDouyinAccount({ douyinUserName: 'x' })).toBeUndefined()
    expect(readDouyinAccount({ id: 3, douyinUserName: { a: 1 }, count: 'many', expiresDay: null })).toEqual({
      id: 3,
      douyinUserName: '',
      count: 0,
      expiresTime: '',
      expiresDay: '',
      expiry: null,
    })
  })

  it.each([
    ['剩余4天', null],
    ['剩余3天', 'expiring'],
    ['剩余1天', 'expiring'],
    ['剩余0天', 'expiring'],
    [0, 'expiring'],
    [2, 'expiring'],
    ['-1天', 'expired'],
    ['已过期', 'expired'],
    ['已过期2天', 'expired'],
    ['', null],
    [undefined, null],
    [null, null],
    ['长期有效', null],
  ])('expiresDay %j reads %s', (expiresDay, expiry) => {
    expect(expiryOf(expiresDay)).toBe(expiry)
  })
})
