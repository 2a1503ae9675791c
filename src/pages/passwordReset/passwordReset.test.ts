import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { LoginScreen } from '@/pages/login/login'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { PasswordResetScreen, maskPhone } from './passwordReset'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openOverLogin(answers: Parameters<typeof testApp>[0] = {}) {
  const t = testApp(answers)
  await t.open(LoginScreen)
  const s = await t.open(PasswordResetScreen, { account: '13812345678' })
  return { t, s }
}

describe('password reset', () => {
  it('sends the code at once on opening and counts down', async () => {
    const { t, s } = await openOverLogin({ answers: { sendCode: ok(null, '验证码已发送') } })
    expect(t.sent('sendCode')).toEqual([{ phone: '13812345678' }])
    expect(s.toast.state.text).toBe('验证码已发送')
    vi.advanceTimersByTime(1000)
    expect(s.state.time).toBe(59)
    s.requestCode()
    expect(t.sent('sendCode')).toHaveLength(1)
  })

  it('without an account sends nothing at load', async () => {
    const t = testApp()
    const s = await t.open(PasswordResetScreen)
    expect(t.sent('sendCode')).toEqual([])
    expect(s.state.time).toBe(60)
  })

  it.each([
    [{ agreed: false }, 'app', '请先阅读并同意相关协议！'],
    [{ account: '' }, 'screen', '手机号不存在！'],
    [{ code: '' }, 'screen', '请输入验证码！'],
    [{ password: '' }, 'screen', '请输入您的密码！'],
    [{ passwordAgain: 'other1' }, 'screen', '两次密码输入不一致！'],
  ] as const)('checks in order %#', async (change, where, text) => {
    const { t, s } = await openOverLogin({ answers: { sendCode: ok() } })
    s.toast.hide()
    Object.assign(s.state, { agreed: true, code: '123456', password: 'abc123', passwordAgain: 'abc123' }, change)
    await s.finish()
    expect(where === 'app' ? t.msgs : [s.toast.state.text]).toEqual([text])
    expect(t.sent('resetPwd')).toEqual([])
  })

  it('a reset goes back to the login screen with "修改成功！" kept visible', async () => {
    const { t, s } = await openOverLogin({ answers: { sendCode: ok(), resetPwd: ok() } })
    Object.assign(s.state, { agreed: true, code: '123456', password: 'abc', passwordAgain: 'abc' })
    await s.finish()
    await t.flush()
    expect(t.sent('resetPwd')).toEqual([{ account: '13812345678', code: '123456', password: 'abc' }])
    expect(t.msgs).toEqual(['修改成功！'])
    expect(t.appToaster.state).toMatchObject({ visible: true, text: '修改成功！' })
    expect(t.router.paths()).toEqual([ROUTES.login])
  })

  it.each([
    ["a refusal shows the service's text", fail(1, '密码需要6-18位'), '密码需要6-18位'],
    ['no answer asks to check the network', noAnswer(), '请检查网络连接！'],
  ])('%s and keeps the screen', async (_, reply, text) => {
    const { t, s } = await openOverLogin({ answers: { sendCode: ok(), resetPwd: reply } })
    s.toast.hide()
    s.toast.state.text = ''
    Object.assign(s.state, { agreed: true, code: '123456', password: 'abc', passwordAgain: 'abc' })
    await s.finish()
    expect(s.toast.state.text).toBe(text)
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.passwordReset])
  })
})

it.each([
  ['13812345678', '138****5678'],
  ['1381234', '138****'],
  ['', '****'],
])('masks %j as %j', (account, masked) => {
  expect(maskPhone(account)).toBe(masked)
})
