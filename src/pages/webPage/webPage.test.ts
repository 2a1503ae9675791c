import { describe, expect, it } from 'vitest'
import { buildUrl, ROUTES } from '@/app/routes'
import { testApp } from '@/test/testApp'
import { openWebPage } from './address'
import { WebPageScreen, FRAME_SANDBOX, frameSandbox } from './webPage'

describe('web page screen', () => {
  it.each([
    ['an address with its own query and percent escapes', 'https://x.test/a?b=1&c=%E4%B8%AD&d=%25'],
    ['a stray percent sign', 'https://x.test/100%-real?q=a%'],
    ['Chinese text and a fragment', 'https://x.test/页面?名=值#frag'],
    ['a page of the service', 'https://svc.test/manage/imagetextdetail?id=8'],
  ])('shows exactly the address its opener encoded: %s', async (_, address) => {
    const t = testApp()
    // Through the Router, as every opener reaches this screen.
    await t.ctx.router.open(buildUrl(ROUTES.devShortcut))
    t.register(ROUTES.webPage, WebPageScreen)
    await t.ctx.router.open(buildUrl(ROUTES.webPage, { url: address }))
    const s = t.router.top()?.screen as WebPageScreen
    expect(s.state.url).toBe(new URL(address).href)
  })

  it.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
    ['/manage/imagetextdetail?id=9', 'https://svc.test/manage/imagetextdetail?id=9'],
  ])('shows only web pages: %j', async (address, shown) => {
    const t = testApp()
    const s = await t.open(WebPageScreen, { url: address })
    expect(s.state.url).toBe(shown)
  })
})

describe('web page screen in the app', () => {
  it('opens the page in the in-app browser and goes back when it is closed', async () => {
    const t = testApp()
    t.platform.webPages.inApp = true
    await t.ctx.router.open(buildUrl(ROUTES.devShortcut))
    t.register(ROUTES.webPage, WebPageScreen)
    await t.ctx.router.open(buildUrl(ROUTES.webPage, { url: 'https://svc.test/manage/imagetextdetail?id=8' }))
    const s = t.router.top()?.screen as WebPageScreen
    expect(t.platform.webPages.opened.map((p) => p.url)).toEqual(['https://svc.test/manage/imagetextdetail?id=8'])
    expect(s.state.url).toBe('')
    t.platform.webPages.opened[0]?.close()
    await Promise.resolve()
    expect(t.router.paths()).toEqual([ROUTES.devShortcut])
  })

  it('closes nothing when the browser closes after its screen is gone', async () => {
    const t = testApp()
    t.platform.webPages.inApp = true
    await t.ctx.router.open(buildUrl(ROUTES.home))
    await t.ctx.router.open(buildUrl(ROUTES.devShortcut))
    t.register(ROUTES.webPage, WebPageScreen)
    await t.ctx.router.open(buildUrl(ROUTES.webPage, { url: 'https://x.test/a' }))
    await t.ctx.router.back()
    t.platform.webPages.opened[0]?.close()
    await Promise.resolve()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.devShortcut])
  })

  it('shows the page itself where the in-app browser cannot open, and never opens a script address', async () => {
    const t = testApp()
    t.platform.webPages.inApp = true
    t.platform.webPages.refuse = true
    const s = await t.open(WebPageScreen, { url: 'https://x.test/a' })
    await Promise.resolve()
    expect(s.state.url).toBe('https://x.test/a')
    t.platform.webPages.refuse = false
    await t.open(WebPageScreen, { url: 'javascript:alert(1)' })
    expect(t.platform.webPages.opened).toEqual([])
  })
})

describe('openWebPage', () => {
  it.each([
    'https://svc.test/manage/imagetextdetail?id=8',
    'https://x.test/a?b=1&c=%E4%B8%AD',
    'https://x.test/p#part?x=中 文+1%',
  ])('opens the web page screen with the address %s given back exactly', async (address) => {
    const t = testApp()
    await t.router.relaunch(ROUTES.home)
    openWebPage(t.ctx.router, address)
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.webPage])
    expect(t.topParams()).toEqual({ url: address })
  })

  it('opens nothing for an absent address', async () => {
    const t = testApp()
    await t.router.relaunch(ROUTES.home)
    openWebPage(t.ctx.router, undefined)
    openWebPage(t.ctx.router, '')
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })
})

describe('the frame’s sandbox', () => {
  it.each([
    ['a page of the service keeps its origin, so its forms carry it', 'https://svc.test/h5/auth?t=1', true],
    ['another site gets an origin of its own', 'https://other.test/page', false],
    ['a look-alike host is another site', 'https://svc.test.other.test/', false],
  ])('%s', (_, url, own) => {
    expect(frameSandbox(url, 'https://svc.test').includes('allow-same-origin')).toBe(own)
    expect(frameSandbox(url, 'https://svc.test')).toContain(FRAME_SANDBOX)
  })
})
