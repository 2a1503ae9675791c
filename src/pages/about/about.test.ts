import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ok, testApp } from '@/test/testApp'
import { AboutScreen } from './about'
import { ROUTES } from '@/app/routes'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('about screen', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(AboutScreen.path)()).screen).toBe(AboutScreen)
  })

  it('checks for a newer version on opening and shows the offer', async () => {
    const t = testApp({
      platform: 'ios',
      answers: { getAppVersion: { code: 1, msg: '', data: { isForce: false, url: 'https://apps.test/c', des: 'a' } } },
    })
    const s = await t.open(AboutScreen)
    expect(t.sent('getAppVersion')).toEqual([{ platform: '2', build: '200' }])
    expect(s.state.version).toMatchObject({ isShow: true, url: 'https://apps.test/c' })
    s.update()
    expect(t.platform.opener.system).toEqual(['https://apps.test/c'])
  })

  it('shows the service text when there is nothing newer', async () => {
    const t = testApp({ answers: { getAppVersion: ok(null, '当前已是最新版本') } })
    const s = await t.open(AboutScreen)
    expect(t.msgs).toEqual(['当前已是最新版本'])
    expect(s.state.version.isShow).toBe(false)
  })

  it.each([
    ['openAgreement', 'https://svc.test/manage/imagetextdetail?id=8'],
    ['openPrivacy', 'https://svc.test/manage/imagetextdetail?id=9'],
  ] as const)('%s opens the page in the web page screen', async (method, url) => {
    const stored = {
      systemConfig: {
        xieyiUrl: 'https://svc.test/manage/imagetextdetail?id=8',
        yinsiUrl: 'https://svc.test/manage/imagetextdetail?id=9',
      },
    }
    const t = testApp({ stored })
    const s = await t.open(AboutScreen)
    s[method]()
    await t.flush()
    expect(t.router.paths()).toEqual([AboutScreen.path, ROUTES.webPage])
    expect(t.topParams()).toEqual({ url })
  })

  it.each([
    ['no configuration', {}],
    ['a configuration without the pages', { systemConfig: {} }],
  ])('with %s the links open nothing', async (_, stored) => {
    const t = testApp({ stored })
    const s = await t.open(AboutScreen)
    s.openAgreement()
    s.openPrivacy()
    await t.flush()
    expect(t.router.paths()).toEqual([AboutScreen.path])
  })
})
