import { describe, expect, it } from 'vitest'
import { fail, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { PublishGate, type GateKind } from './publishGate'
import { ROUTES, buildUrl } from '@/app/routes'

const SCREEN = ROUTES.devShortcut

/** A gate on a screen of its own, for a store with id 3. */
async function gate(reply?: Reply) {
  const t = testApp({
    stored: { loginInfo: { isLogin: true, storeId: 3 } },
    answers: reply ? { checkTiaojian: reply } : {},
  })
  await t.router.open(SCREEN)
  return { t, g: new PublishGate(t.ctx) }
}

const refusal = fail(3, '请先完善店铺资料', { text: '去完善', path: ROUTES.storeProfileEditor })

describe('publish gate', () => {
  it.each([1, 2, 5] as GateKind[])('asks for kind %s with the store id and lets a code 0 pass', async (kind) => {
    const { t, g } = await gate(ok())
    expect(await g.check(kind)).toBe('passed')
    expect(t.sent('checkTiaojian')).toEqual([{ id: '3', type: String(kind) }])
    expect(g.state.shown).toBe(false)
  })

  it('offers the route the service names for a positive code, and opens it on confirm', async () => {
    const { t, g } = await gate(refusal)
    expect(await g.check(1)).toBe('stopped')
    expect(g.state).toEqual({
      shown: true,
      text: '请先完善店铺资料',
      buttonText: '去完善',
      route: ROUTES.storeProfileEditor,
      checking: 0,
    })
    expect(t.router.paths()).toEqual([SCREEN])
    g.confirm()
    await t.flush()
    expect(g.state.shown).toBe(false)
    expect(t.router.paths()).toEqual([SCREEN, ROUTES.storeProfileEditor])
  })

  it('keeps the parameters of the route the service names', async () => {
    const path = buildUrl(ROUTES.membershipPlans, { tab: 0 })
    const { t, g } = await gate(fail(1, '开通会员', { text: '开通会员', path }))
    await g.check(5)
    g.confirm()
    await t.flush()
    expect(t.router.paths()).toEqual([SCREEN, ROUTES.membershipPlans])
    expect(t.topParams()).toEqual({ tab: '0' })
  })

  it.each([
    ['a path of no screen', '/pages/nowhere/nowhere'],
    ['a web address', 'https://evil.test/pages/index/index'],
    ['no path at all', undefined],
  ])('opens nothing on confirm for %s', async (_, path) => {
    const { t, g } = await gate(fail(2, '不可发布', { text: '知道了', path }))
    await g.check(1)
    g.confirm()
    await t.flush()
    expect(g.state.shown).toBe(false)
    expect(t.router.paths()).toEqual([SCREEN])
  })

  it('only closes the dialog on cancel', async () => {
    const { t, g } = await gate(refusal)
    await g.check(2)
    g.cancel()
    await t.flush()
    expect(g.state.shown).toBe(false)
    expect(t.router.paths()).toEqual([SCREEN])
  })

  it('shows a negative code through the message utility, without the dialog', async () => {
    const { t, g } = await gate(fail(-1, '门店信息有误'))
    expect(await g.check(1)).toBe('stopped')
    expect(t.msgs).toEqual(['门店信息有误'])
    expect(g.state.shown).toBe(false)
  })

  it('changes nothing but says so when no answer comes', async () => {
    const { t, g } = await gate(noAnswer())
    expect(await g.check(5)).toBe('unanswered')
    expect(t.msgs).toEqual(['请检查网络连接！'])
    expect(g.state.shown).toBe(false)
  })

  it('asks once while a check is on its way, and again after it', async () => {
    const { t, g } = await gate()
    const held = t.hold('checkTiaojian')
    const first = g.check(1)
    expect(await g.check(1)).toBe('unanswered')
    expect(g.state.checking).toBe(1)
    await held.answer(ok())
    expect(g.state.checking).toBe(0)
    expect(await first).toBe('passed')
    t.answer('checkTiaojian', ok())
    expect(await g.check(1)).toBe('passed')
    expect(t.sent('checkTiaojian')).toHaveLength(2)
  })
})
