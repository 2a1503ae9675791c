import { describe, expect, it } from 'vitest'
import { PASSWORD, serviceForFile, SMS } from '../testing/service'

const t = serviceForFile({ login: false })

const LOGIN = '/api/web/StoreLogin'
const INDEX = '/api/web/storeIndex'

describe('storeLogin', () => {
  it.each([
    ['password', { account: '13800000001', method: '1', password: PASSWORD }, 0, '登录成功'],
    ['SMS code', { account: '13800000001', method: '2', code: SMS }, 0, '登录成功'],
    ['not authorised', { account: '13800000002', method: '1', password: PASSWORD }, -10, '账号未授权'],
    ['disabled', { account: '13800000003', method: '2', code: SMS }, -9, '该账号已被停用，请联系客服'],
    ['wrong password', { account: '13800000001', method: '1', password: 'demo12345' }, 1, '密码错误'],
    ['wrong SMS code', { account: '13800000001', method: '2', code: '000000' }, 1, '验证码错误'],
    [
      'SMS method ignores a right password',
      { account: '13800000001', method: '2', password: PASSWORD },
      1,
      '验证码错误',
    ],
    ['unknown account', { account: '13900000000', method: '1', password: PASSWORD }, 1, '账号不存在'],
    // Outcomes are told only to whoever proved the credentials.
    ['wrong password of a disabled account', { account: '13800000003', method: '1', password: 'x' }, 1, '密码错误'],
  ])('%s', async (_case, fields, code, msg) => {
    const answer = await t.post(LOGIN, { code: '', password: '', agentId: '1', ...fields })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    if (code !== 0) expect(answer.data === null || !('jwt' in (answer.data as object))).toBe(true)
  })

  it('-9 names the number to call', async () => {
    const answer = await t.post(LOGIN, { account: '13800000003', method: '2', code: SMS })
    expect(answer.data).toEqual({ phone: '4008001234' })
  })

  it('gives a token that opens the store, with the records the app keeps', async () => {
    const answer = await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })
    const data = answer.data as { jwt: string; loginInfo: unknown; store: { img: string }; roles: unknown }
    expect(data.loginInfo).toMatchObject({ isLogin: true, storeId: 1 })
    expect(data.store).toMatchObject({ id: 1, name: 'Corvano 示例店' })
    expect(data.roles).toEqual({ isAutoUpload: false })
    const picture = await fetch(t.base + data.store.img)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/webp'])

    const index = await t.post(INDEX, {}, data.jwt)
    expect(index.code).toBe(0)
    expect(index.data).toMatchObject({ name: 'Corvano 示例店', loginInfo: { isLogin: true, storeId: 1 } })
    const other = await t.login()
    expect(other).not.toBe(data.jwt)
  })
})

describe('codes and passwords', () => {
  it.each([
    ['13800000001', 0, '验证码已发送'],
    ['13912345678', 0, '验证码已发送'],
    ['1380000000', 1, '手机号格式不正确'],
    ['138000000011', 1, '手机号格式不正确'],
    ['1380000000a', 1, '手机号格式不正确'],
  ])('sendCode %s', async (phone, code, msg) => {
    const answer = await t.post('/api/crvnapi/SendCode', { phone })
    expect([answer.code, answer.msg]).toEqual([code, msg])
  })

  it.each([
    ['13800000002', true],
    ['13900000000', false],
  ])('checkPhone %s', async (phone, isHas) => {
    expect(await t.post('/api/web/checkPhone', { phone })).toMatchObject({ code: 0, data: { isHas } })
  })

  const RULE = '密码需要6-18位，且必须包含字母和数字'
  it.each([
    ['unknown account', { account: '13900000000', code: SMS, password: 'abc123' }, '账号不存在'],
    ['wrong code', { account: '13800000001', code: '111111', password: 'abc123' }, '验证码错误'],
    ['three letters', { account: '13800000001', code: SMS, password: 'abc' }, RULE],
    ['letters only', { account: '13800000001', code: SMS, password: 'abcdefgh' }, RULE],
    ['digits only', { account: '13800000001', code: SMS, password: '12345678' }, RULE],
    ['five characters', { account: '13800000001', code: SMS, password: 'ab123' }, RULE],
    ['nineteen characters', { account: '13800000001', code: SMS, password: 'abcdefghij123456789' }, RULE],
  ])('resetPwd refuses %s and keeps the old password', async (_case, fields, msg) => {
    expect(await t.post('/api/web/resetPwd', fields)).toEqual({ code: 1, msg, data: null })
    const login = await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })
    expect(login.code).toBe(0)
  })

  it('resetPwd changes the password, ends old sessions, and reset brings the seed back', async () => {
    const before = await t.login()
    const next = 'new-pass_2024!'
    expect(await t.post('/api/web/resetPwd', { account: '13800000001', code: SMS, password: next })).toMatchObject({
      code: 0,
    })
    expect((await t.post(INDEX, {}, before)).code).toBe(-2)
    const old = await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })
    expect([old.code, old.msg]).toEqual([1, '密码错误'])
    expect((await t.post(LOGIN, { account: '13800000001', method: '1', password: next })).code).toBe(0)

    await fetch(`${t.base}/__test/reset`, { method: 'POST' })
    expect((await t.post(LOGIN, { account: '13800000001', method: '1', password: PASSWORD })).code).toBe(0)
    expect((await t.post(LOGIN, { account: '13800000001', method: '1', password: next })).code).toBe(1)
  })

  it('resetPwd accepts boundary lengths 6 and 18', async () => {
    for (const password of ['abc123', 'abcdefghijklmnop12']) {
      expect((await t.post('/api/web/resetPwd', { account: '13800000002', code: SMS, password })).code).toBe(0)
    }
  })
})

describe('getSystemConfig and getAppVersion', () => {
  it('sends the configuration, with agreement addresses the app must replace', async () => {
    const answer = await t.post('/api/web/getSystemConfig')
    expect(answer.code).toBe(0)
    const data = answer.data as Record<string, unknown>
    expect(data).toMatchObject({
      isIosShow: true,
      phone: '4008001234',
      kefuPhone: 'corvano_kefu',
      minTakeMoney: 10,
      takeMoneyPro: 6,
    })
    expect(String(data.xieyiUrl)).not.toContain('/manage/imagetextdetail')
    expect(String(data.yinsiUrl)).not.toContain('/manage/imagetextdetail')
  })

  it('says current until a newer version is switched on, then offers it to older builds only', async () => {
    const check = (build: string, platform = '1') => t.post('/api/web/getAppVersion', { platform, build })
    expect((await check('200')).code).toBe(0)
    t.service.state.newerVersion = true
    const offer = await check('200')
    expect(offer.code).toBe(1)
    expect(offer.data).toMatchObject({
      isForce: false,
      url: expect.stringContaining('.apk') as unknown,
      des: expect.any(String) as unknown,
    })
    expect(((await check('200', '2')).data as { url: string }).url).not.toContain('.apk')
    expect((await check(String(t.service.state.release.build))).code).toBe(0)
    t.service.reset()
    expect((await check('200')).code).toBe(0)
  })
})
