import { describe, expect, it } from 'vitest'
import { home } from './fixture'
import { HomeScreen } from './home'
import { ROUTES } from '@/app/routes'

describe('agreement prompt', () => {
  const systemConfig = { xieyiUrl: 'https://svc.test/x?id=8', yinsiUrl: 'https://svc.test/x?id=9' }

  it.each([
    ['iOS on a first start', 'ios', {}, true],
    ['iOS once agreed', 'ios', { isXieyi: true }, false],
    ['Android, never agreed', 'android', {}, false],
  ] as const)('%s', async (_, platform, stored, shown) => {
    const { s } = await home({ platform, stored: { systemConfig, ...stored } })
    expect(s.agreement.state.shown).toBe(shown)
  })

  it('"同意" hides it for good', async () => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    s.agreement.agree()
    expect(s.agreement.state.shown).toBe(false)
    expect(t.store.get('isXieyi')).toBe(true)
    const again = await t.open(HomeScreen)
    expect(again.agreement.state.shown).toBe(false)
  })

  it('"不同意" on iOS, which lets no app quit, keeps the prompt saying the app needs the agreement', async () => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    s.agreement.disagree()
    expect(t.platform.app.quits).toBe(0)
    expect(s.agreement.state).toMatchObject({ shown: true, refused: true })
    expect(t.store.get('isXieyi')).toBeUndefined()
    s.agreement.agree()
    expect(s.agreement.state).toMatchObject({ shown: false, refused: false })
    expect(t.store.get('isXieyi')).toBe(true)
  })

  it('"不同意" quits an app that can quit', async () => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    Object.assign(t.platform.app, { canQuit: true })
    s.agreement.disagree()
    expect(t.platform.app.quits).toBe(1)
    expect(s.agreement.state.refused).toBe(false)
  })

  it.each([
    ['openAgreement', systemConfig.xieyiUrl],
    ['openPrivacy', systemConfig.yinsiUrl],
  ] as const)('%s opens its page in the web page screen', async (method, url) => {
    const { t, s } = await home({ platform: 'ios', stored: { systemConfig } })
    s.agreement[method]()
    await t.flush()
    expect(t.router.paths()).toEqual([HomeScreen.path, ROUTES.webPage])
    expect(t.topParams()).toEqual({ url })
  })

  it('links without a configuration open nothing', async () => {
    const { t, s } = await home({ platform: 'ios' })
    expect(s.agreement.state.shown).toBe(true)
    s.agreement.openAgreement()
    s.agreement.openPrivacy()
    await t.flush()
    expect(t.router.paths()).toEqual([HomeScreen.path])
  })
})
