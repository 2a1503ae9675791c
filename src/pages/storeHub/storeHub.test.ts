import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { fail, ok, testApp } from '@/test/testApp'
import { StoreHubScreen } from './storeHub'

const summary = { isSetInfo: true, isVip: true, img: '/up/store.png', name: '示例店' }

async function openHub(answers: Parameters<typeof testApp>[0] = {}) {
  const t = testApp({ stored: { jwt: 'j' }, ...answers })
  await t.router.open(ROUTES.home)
  const s = await t.open(StoreHubScreen)
  return { t, s }
}

describe('store management', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(StoreHubScreen.path)()).screen).toBe(StoreHubScreen)
  })

  it('shows the summary and loads it again each time it shows', async () => {
    const { t, s } = await openHub({ answers: { storeIndex: [ok(summary), ok({ ...summary, name: '新店名' })] } })
    expect(s.state).toMatchObject({ name: '示例店', isSetInfo: true, isVip: true })
    expect(s.imgUrl).toBe('https://svc.test/up/store.png')
    s.openInfo()
    await t.flush()
    await t.router.back()
    await t.flush()
    expect(t.sent('storeIndex')).toHaveLength(2)
    expect(s.state.name).toBe('新店名')
  })

  it('keeps the defaults on a refusal, with the default picture', async () => {
    const { t, s } = await openHub({ answers: { storeIndex: fail(1, '门店不存在') } })
    expect(t.msgs).toEqual(['门店不存在'])
    expect(s.state).toEqual({ img: '', name: '', isSetInfo: false, isVip: false })
    expect(s.imgUrl).toBe('/static/store_default.png')
  })

  it('opens the Douyin accounts only once the profile is set', async () => {
    const { t, s } = await openHub({ answers: { storeIndex: [ok({ ...summary, isSetInfo: false }), ok(summary)] } })
    s.openVideo()
    await t.flush()
    expect(s.toast.state.text).toBe('请先设置店铺资料！')
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.storeHub])
    s.onShow()
    await t.flush()
    s.openVideo()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.storeHub, ROUTES.douyinAccounts])
  })

  it.each([
    ['openInfo', ROUTES.storeProfileEditor],
    ['openPreview', ROUTES.storePreview],
  ] as const)('%s opens %s', async (action, path) => {
    const { t, s } = await openHub({ answers: { storeIndex: ok(summary) } })
    s[action]()
    await t.flush()
    expect(t.router.paths().at(-1)).toBe(path)
  })
})
