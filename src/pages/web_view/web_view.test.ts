import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/app/url'
import { testApp } from '@/test/testApp'
import { openWebPage } from './address'
import { WebViewScreen } from './web_view'
import { ROUTES } from '@/app/routes'

describe('web page screen', () => {
  it.each([
    ['an address with its own query and percent escapes', 'https://x.test/a?b=1&c=%E4%B8%AD&d=%25'],
    ['a stray percent sign', 'https://x.test/100%-real?q=a%'],
    ['Chinese text and a fragment', 'https://x.test/页面?名=值#frag'],
    ['a page of the service', 'https://svc.test/manage/imagetextdetail?id=8'],
  ])('shows exactly the address its opener encoded: %s', async (_, address) => {
    const t = testApp()
    // Through the Router, as every opener reaches this screen.
    await t.ctx.router.open(buildUrl(ROUTES.test))
    t.register(ROUTES.web_view, WebViewScreen)
    await t.ctx.router.open(buildUrl(ROUTES.web_view, { url: address }))
    const s = t.router.top()?.screen as WebViewScreen
    expect(s.state.url).toBe(new URL(address).href)
  })

  it.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['', ''],
    ['/manage/imagetextdetail?id=9', 'https://svc.test/manage/imagetextdetail?id=9'],
  ])('shows only web pages: %j', async (address, shown) => {
    const t = testApp()
    const s = await t.open(WebViewScreen, { url: address })
    expect(s.state.url).toBe(shown)
  })
})

describe('openWebPage', () => {
  it.each([
    'https://svc.test/manage/imagetextdetail?id=8',
    'https://x.test/a?b=1&c=%E4%B8%AD',
    'https://x.test/p#part?x=中 文+1%',
  ])('opens the web page screen with the address %s given back exactly', async (address) => {
    const t = testApp()
    await t.router.relaunch(ROUTES.index)
    openWebPage(t.ctx.router, address)
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.index, ROUTES.web_view])
    expect(t.topParams()).toEqual({ url: address })
  })

  it('opens nothing for an absent address', async () => {
    const t = testApp()
    await t.router.relaunch(ROUTES.index)
    openWebPage(t.ctx.router, undefined)
    openWebPage(t.ctx.router, '')
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.index])
  })
})
