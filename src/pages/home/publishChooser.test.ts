import { describe, expect, it, vi } from 'vitest'
import { CreationTab } from '@/pages/home/creationTab/CreationTab'
import { fail, noAnswer, ok } from '@/test/testApp'
import { home } from './fixture'
import { HomeScreen } from './home'
import { ROUTES } from '@/app/routes'

describe('publish', () => {
  it.each([
    [1, ROUTES.couponActivityEditor],
    [2, ROUTES.groupBuyEditor],
  ] as const)('kind %s passes the gate and opens its editor from the bottom', async (kind, path) => {
    const { t, s } = await home({ answers: { checkTiaojian: ok() } })
    s.openPublishChooser()
    await s.chooser.publish(kind)
    await t.flush()
    expect(t.sent('checkTiaojian')).toEqual([{ id: '3', type: String(kind) }])
    expect(s.chooser.state.shown).toBe(false)
    expect(t.router.paths()).toEqual([HomeScreen.path, path])
    expect(t.router.top()?.animation).toBe('slide-in-bottom')
  })

  const refusal = fail(3, '请先完善店铺资料', { text: '去完善', path: ROUTES.storeProfileEditor })

  it('hides the chooser under the gate dialog when the gate refuses, and opens the named route on confirm', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: refusal } })
    s.openPublishChooser()
    await s.chooser.publish(1)
    expect(s.chooser.state.shown).toBe(false)
    expect(s.chooser.gate.state).toMatchObject({ shown: true, buttonText: '去完善' })
    expect(t.router.paths()).toEqual([HomeScreen.path])
    s.chooser.gate.confirm()
    await t.flush()
    expect(t.router.paths()).toEqual([HomeScreen.path, ROUTES.storeProfileEditor])
  })

  it('closes the dialog on cancel and stays home with the chooser hidden', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: refusal } })
    s.openPublishChooser()
    await s.chooser.publish(1)
    s.chooser.gate.cancel()
    await t.flush()
    expect(s.chooser.gate.state.shown).toBe(false)
    expect(s.chooser.state.shown).toBe(false)
    expect(t.router.paths()).toEqual([HomeScreen.path])
  })

  it('hides the chooser when the gate answers a negative code', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: fail(-1, '门店信息有误') } })
    s.openPublishChooser()
    await s.chooser.publish(1)
    expect(t.msgs).toEqual(['门店信息有误'])
    expect(s.chooser.state.shown).toBe(false)
    expect(s.chooser.gate.state.shown).toBe(false)
  })

  it('leaves the chooser shown when the gate gets no answer, and says so', async () => {
    const { t, s } = await home({ answers: { checkTiaojian: noAnswer() } })
    s.openPublishChooser()
    await s.chooser.publish(2)
    await t.flush()
    expect(s.chooser.state.shown).toBe(true)
    expect(t.router.paths()).toEqual([HomeScreen.path])
    expect(t.msgs).toEqual(['请检查网络连接！'])
  })

  it.each([
    [1, ROUTES.couponActivityEditor],
    [2, ROUTES.groupBuyEditor],
  ] as const)(
    'asks for the code of kind %s editor while the gate is asked, and opens nothing on a refusal',
    async (kind, path) => {
      const { t, s } = await home()
      const prefetch = vi.spyOn(t.router, 'prefetch')
      const gate = t.hold('checkTiaojian')
      const publishing = s.chooser.publish(kind)
      expect(prefetch.mock.calls).toEqual([[path]])
      await gate.answer(refusal)
      await publishing
      await t.flush()
      expect(t.router.paths()).toEqual([HomeScreen.path])
    },
  )

  it('opens one editor for a double tap', async () => {
    const { t, s } = await home()
    const gate = t.hold('checkTiaojian')
    const first = s.chooser.publish(1)
    await s.chooser.publish(1)
    await gate.answer(ok())
    await first
    await t.flush()
    expect(t.sent('checkTiaojian')).toHaveLength(1)
    expect(t.router.paths()).toEqual([HomeScreen.path, ROUTES.couponActivityEditor])
  })

  it('opens the Douyin accounts from the bottom for kind 3 and keeps the chooser for the way back', async () => {
    const { t, s } = await home()
    s.openPublishChooser()
    await s.publish(3)
    await t.flush()
    expect(t.sent('checkTiaojian')).toEqual([])
    expect(t.router.paths()).toEqual([HomeScreen.path, ROUTES.douyinAccounts])
    expect(t.router.top()?.animation).toBe('slide-in-bottom')
    expect(s.chooser.state.shown).toBe(true)
  })

  it('selects the creation tab for kind -1', async () => {
    const { t, s } = await home()
    await s.publish(-1)
    await t.flush()
    expect(s.state.current).toBe(1)
    expect(s.views[1]).toBeInstanceOf(CreationTab)
    expect(t.sent('checkTiaojian')).toEqual([])
  })
})
