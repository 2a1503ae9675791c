import { describe, expect, it } from 'vitest'
import { CouponActivityDetailScreen } from '@/pages/couponActivityDetail/couponActivityDetail'
import { LoginScreen } from '@/pages/login/login'
import { PasswordResetScreen } from '@/pages/passwordReset/passwordReset'
import { ok, testApp, type TestApp } from '@/test/testApp'
import { ROUTES } from './routes'

const CONFIG = { xieyiUrl: 'https://svc.test/xieyi', yinsiUrl: 'https://svc.test/yinsi' }

/** The merchant opens the agreement page while the screen's answer is still on its way. */
const openAgreement = (s: LoginScreen | PasswordResetScreen) => s.openAgreement('xieyiUrl')

describe('a navigation that follows an answer applies only while its screen is on top', () => {
  it('a slow login answer leaves the agreement page opened meanwhile, and no login screen under home', async () => {
    const t = testApp({ stored: { systemConfig: CONFIG } })
    const held = t.hold('storeLogin')
    const s = await t.open(LoginScreen)
    Object.assign(s.state, { agreed: true, method: 1, account: '13900000000', password: 'x' })
    const sent = s.login()
    openAgreement(s)
    await t.flush()
    await held.answer(ok({ jwt: 'j', loginInfo: { isLogin: true } }, '登录成功'))
    await sent
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.webPage])
    expect(t.topParams()).toEqual({ url: CONFIG.xieyiUrl })
    // Back from the agreement, the stored session finishes the login instead of asking for it again.
    await t.router.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('a reset answered after the agreement page opened does not close that page', async () => {
    const t = testApp({ stored: { systemConfig: CONFIG }, answers: { sendCode: ok() } })
    await t.open(LoginScreen)
    const s = await t.open(PasswordResetScreen, { account: '13812345678' })
    const held = t.hold('resetPwd')
    Object.assign(s.state, { agreed: true, code: '123456', password: 'abc', passwordAgain: 'abc' })
    const sent = s.finish()
    openAgreement(s)
    await t.flush()
    await held.answer(ok())
    await sent
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.passwordReset, ROUTES.webPage])
  })
})

describe('a second tap on an action that opens a screen, while it is being opened, does nothing', () => {
  async function detail(t: TestApp) {
    await t.router.relaunch(ROUTES.home)
    return t.open(CouponActivityDetailScreen, { id: '9' })
  }

  it.each([
    ['two taps at once', (s: CouponActivityDetailScreen) => [s.openParticipants(), s.openParticipants()]],
    [
      'a tap on another opening action right after',
      (s: CouponActivityDetailScreen) => [s.openParticipants(), s.openEdit()],
    ],
  ])('%s', async (_case, taps) => {
    const t = testApp({ answers: { activityDetail: ok({ id: 9, state: 1 }) } })
    const s = await detail(t)
    taps(s)
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityDetail, ROUTES.participants])
  })

  it('the same action works again once its screen has closed', async () => {
    const t = testApp({ answers: { activityDetail: ok({ id: 9, state: 1 }) } })
    const s = await detail(t)
    s.openParticipants()
    await t.flush()
    await t.router.back()
    s.openParticipants()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityDetail, ROUTES.participants])
  })
})
