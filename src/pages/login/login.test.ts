import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { LoginScreen } from './login'

const session = { jwt: 'j-1', loginInfo: { isLogin: true, storeId: 3 }, store: { id: 3, name: '店' }, roles: {} }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login', () => {
  it('sends all five fields whatever the method and stores the session on success', async () => {
    const t = testApp({ answers: { storeLogin: ok(session, '登录成功') } })
    const s = await t.open(LoginScreen)
    Object.assign(s.state, { agreed: true, account: '13900000000', password: 'left-over', code: '1234' })
    await s.login()
    await t.flush()
    expect(t.sent('storeLogin')).toEqual([
      { account: '13900000000', code: '1234', method: '2', password: 'left-over', agentId: '7' },
    ])
    expect(t.store.get('jwt')).toBe('j-1')
    expect(t.store.get('loginInfo')).toEqual(session.loginInfo)
    expect(t.store.get('store')).toEqual(session.store)
    expect(t.store.get('roles')).toEqual({})
    expect(t.msgs).toEqual(['登录成功'])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it.each([
    [{}, 'app', '请先阅读并同意相关协议！'],
    [{ agreed: true }, 'screen', '请输入您的手机号！'],
    [{ agreed: true, account: '1', method: 1 }, 'screen', '请输入您的登录密码！'],
    [{ agreed: true, account: '1', method: 2, password: 'x' }, 'screen', '请输入您的手机验证码！'],
  ] as const)('stops at the first missing piece %#', async (fields, where, text) => {
    const t = testApp()
    const s = await t.open(LoginScreen)
    Object.assign(s.state, fields)
    await s.login()
    expect(where === 'app' ? t.msgs : [s.toast.state.text]).toEqual([text])
    if (where === 'app') expect(s.toast.state.visible).toBe(false)
    expect(t.sent('storeLogin')).toEqual([])
  })

  it.each([
    ['a refusal shows its text', fail(3, '密码错误'), '密码错误'],
    ['no answer asks to check the network', noAnswer(), '请检查网络连接！'],
    ['an HTML page is no answer', { raw: '<html>502</html>' }, '请检查网络连接！'],
  ])('%s and stores nothing', async (_, reply, text) => {
    const t = testApp({ answers: { storeLogin: reply } })
    const s = await t.open(LoginScreen)
    Object.assign(s.state, { agreed: true, method: 1, account: '13900000000', password: 'x' })
    await s.login()
    expect(s.toast.state.text).toBe(text)
    expect(t.store.get('jwt')).toBeUndefined()
    expect(t.router.paths()).toEqual([ROUTES.login])
    expect(s.state.account).toBe('13900000000')
  })

  it('-10 pushes the unauthorised notice above the filled-in form', async () => {
    const t = testApp({ answers: { storeLogin: fail(-10, '未授权') } })
    const s = await t.open(LoginScreen)
    Object.assign(s.state, { agreed: true, method: 1, account: '13900000000', password: 'x' })
    await s.login()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.notAuthorised])
    await t.router.back()
    expect(t.router.paths()).toEqual([ROUTES.login])
    expect(s.state.password).toBe('x')
  })

  it('-9 offers the contact dialog, which dials the number only on confirm', async () => {
    const t = testApp({ answers: { storeLogin: fail(-9, '账号已停用', { phone: '4008001234' }) } })
    const s = await t.open(LoginScreen)
    Object.assign(s.state, { agreed: true, method: 1, account: '13900000000', password: 'x' })
    await s.login()
    expect(s.state).toMatchObject({ contactShown: true, contactText: '账号已停用', phone: '4008001234' })
    s.cancelContact()
    expect(t.platform.dialer.calls).toEqual([])
    await s.login()
    s.confirmContact()
    expect(s.state.contactShown).toBe(false)
    expect(t.platform.dialer.calls).toEqual(['4008001234'])
  })

  it('ignores a second tap while the first login is on its way', async () => {
    const t = testApp()
    const held = t.hold('storeLogin')
    const s = await t.open(LoginScreen)
    Object.assign(s.state, { agreed: true, method: 1, account: '13900000000', password: 'x' })
    const first = s.login()
    await s.login()
    await held.answer(fail(1, 'no'))
    await first
    expect(t.sent('storeLogin')).toHaveLength(1)
  })
})

describe('start', () => {
  it.each([
    ['a token and a logged-in record skip the login', { jwt: 'j', loginInfo: { isLogin: true } }, [ROUTES.home], 0],
    ['an emptied token stays (after logout)', { jwt: '', loginInfo: { isLogin: true } }, [ROUTES.login], 1],
    ['isLogin false stays', { jwt: 'j', loginInfo: { isLogin: false } }, [ROUTES.login], 1],
    ['nothing stored stays', {}, [ROUTES.login], 1],
  ])('%s', async (_, stored, paths, splashClosed) => {
    const t = testApp({ stored })
    const s = await t.open(LoginScreen)
    // Passing by is known as the screen loads, before it is drawn, so the start can leave it undrawn.
    expect(s.passing).toBe(splashClosed === 0)
    await t.flush()
    expect(t.router.paths()).toEqual(paths)
    vi.advanceTimersByTime(49)
    expect(t.platform.splash.closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.platform.splash.closed).toBe(splashClosed)
  })
})

describe('code request', () => {
  it('counts down from 59 to 1 once a second, then offers the control again', async () => {
    const t = testApp({ answers: { sendCode: ok(null, '验证码已发送') } })
    const s = await t.open(LoginScreen)
    s.state.account = '1390000'
    s.requestCode()
    await t.flush()
    expect(t.sent('sendCode')).toEqual([{ phone: '1390000' }])
    expect(s.toast.state.text).toBe('验证码已发送')
    vi.advanceTimersByTime(1000)
    expect(s.state.time).toBe(59)
    s.requestCode()
    expect(t.sent('sendCode')).toHaveLength(1)
    vi.advanceTimersByTime(58000)
    expect(s.state.time).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(s.state.time).toBe(60)
    s.requestCode()
    expect(t.sent('sendCode')).toHaveLength(2)
  })

  it.each([
    [fail(5, '发送太频繁'), '发送太频繁'],
    [noAnswer(), '请检查网络连接！'],
  ])('shows the answer and counts down all the same', async (reply, text) => {
    const t = testApp({ answers: { sendCode: reply } })
    const s = await t.open(LoginScreen)
    s.state.account = '13900000000'
    s.requestCode()
    await t.flush()
    expect(s.toast.state.text).toBe(text)
    vi.advanceTimersByTime(3000)
    expect(s.state.time).toBe(57)
  })

  it('needs a number first', async () => {
    const t = testApp()
    const s = await t.open(LoginScreen)
    s.requestCode()
    expect(s.toast.state.text).toBe('请输入您的手机号！')
    vi.advanceTimersByTime(2000)
    expect(s.state.time).toBe(60)
    expect(t.sent('sendCode')).toEqual([])
  })

  it('stops counting when the screen closes', async () => {
    const t = testApp({ answers: { sendCode: ok() } })
    const s = await t.open(LoginScreen)
    s.state.account = '13900000000'
    s.requestCode()
    s.release()
    vi.advanceTimersByTime(5000)
    expect(s.state.time).toBe(60)
  })
})

describe('forgotten password', () => {
  it.each([
    ['', '请输入您的手机号码！'],
    ['1390000', '请填写正确的手机号码'],
    ['23900000000', '请填写正确的手机号码'],
    ['139000000001', '请填写正确的手机号码'],
  ])('checks the number %j before asking', async (account, text) => {
    const t = testApp()
    const s = await t.open(LoginScreen)
    s.state.account = account
    await s.forgotPassword()
    expect(s.toast.state.text).toBe(text)
    expect(t.sent('checkPhone')).toEqual([])
  })

  it('opens the reset screen for a registered number, refuses an unknown one', async () => {
    const t = testApp({ answers: { checkPhone: [ok({ isHas: false }), ok({ isHas: true })] } })
    const s = await t.open(LoginScreen)
    s.state.account = '13900000000'
    await s.forgotPassword()
    expect(s.toast.state.text).toBe('对不起，您的手机号码还未注册！')
    await s.forgotPassword()
    await t.flush()
    expect(t.sent('checkPhone')).toEqual([{ phone: '13900000000' }, { phone: '13900000000' }])
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.passwordReset])
    expect(t.topParams()).toEqual({ account: '13900000000' })
  })
})

describe('agreement links', () => {
  it('do nothing before the configuration arrives, then open the stored address', async () => {
    const t = testApp()
    const s = await t.open(LoginScreen)
    s.openAgreement('xieyiUrl')
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.login])
    const address = 'https://svc.test/manage/imagetextdetail?id=8'
    t.store.set('systemConfig', { xieyiUrl: address })
    s.openAgreement('yinsiUrl')
    s.openAgreement('xieyiUrl')
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.webPage])
    expect(t.topParams()).toEqual({ url: address })
  })
})

it('switching the method keeps what was typed', async () => {
  const t = testApp()
  const s = await t.open(LoginScreen)
  Object.assign(s.state, { account: '1', code: '2', password: '3' })
  s.switchMethod()
  expect(s.state).toMatchObject({ method: 1, account: '1', code: '2', password: '3' })
  s.switchMethod()
  expect(s.state.method).toBe(2)
})

it('keeps what was typed into the drawn screen before the app took over, and nothing blank', async () => {
  const t = testApp()
  const s = await t.open(LoginScreen)
  s.state.password = 'kept'
  s.adopt({ account: '13800000001', code: '12', password: '' })
  expect(s.state).toMatchObject({ account: '13800000001', code: '12', password: 'kept' })
})
