import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it, vi } from 'vitest'
import { PlaceholderScreen } from '@/pages/placeholder/placeholder'
import { screenName } from '@/pages/placeholder/screenNames'
import type { RoutePath } from '@/core/navigation'
import { flush, testSettings, unansweredApp } from '@/test/testApp'
import App from './App.vue'
import { keptLoader } from './pages'
import { ROUTES, type RouteName } from './routes'

/** The app drawn as text with `path` as its only screen, over the real loader table. */
async function drawn(path: RoutePath) {
  const { router, appToast, loading } = unansweredApp()
  await router.relaunch(path)
  await flush()
  const html = await renderToString(createSSRApp(App, { router, appToast, loading }))
  return { top: router.top(), html }
}

const headings = (html: string) => [...html.matchAll(/<h1[^>]*>([^<]*)<\/h1>/g)].map((m) => m[1])

// Built screens whose own title row reads other than the route's name; null: the screen has no title row.
// A title row without a title (back arrow only) draws no empty heading.
const SHOWN: Partial<Record<RouteName, string | null>> = {
  login: null,
  notAuthorised: null,
  home: testSettings.appName,
  couponActivityDetail: '卡券活动详情',
  participants: '参与者',
  couponEditor: '添加卡券',
  couponActivityPublished: null,
  couponActivityUpdate: '活动编辑',
  groupBuyEditor: '发布活动',
  groupBuyGoods: '请完善商品详情',
  groupBuyPublished: null,
  groupBuyDetail: '预约活动详情',
  groupBuyUpdate: '活动编辑',
  orders: '订单管理',
  videoGroup: '查看视频',
  balance: '店铺营收',
  withdrawalAccount: null,
  videoComposer: '模版确认',
  agentProgramme: '代理加盟',
  storeProfileEditor: '店铺资料',
  tradePicker: '经营类目',
  storeCardEditor: '店铺资料',
}

describe('every route of the table', () => {
  it.each(Object.entries(ROUTES) as Array<[RouteName, RoutePath]>)(
    '%s opens its own screen or the stand-in, with its title',
    async (name, path) => {
      const { top, html } = await drawn(path)
      expect(top?.route.path).toBe(path)
      const screen = top?.screen
      // A route whose folder holds a screen opens that screen, which names its own route; the others the stand-in.
      const built = existsSync(fileURLToPath(new URL(`../pages/${name}/${name}.vue`, import.meta.url)))
      expect(screen instanceof PlaceholderScreen).toBe(!built)
      if (built) expect((screen?.constructor as { path?: string } | undefined)?.path).toBe(path)
      const title =
        SHOWN[name] === undefined
          ? (top?.route.nativeTitle?.text ?? (top ? screenName(top.route) : undefined))
          : SHOWN[name]
      expect(headings(html)).toEqual(title ? [title] : [])
    },
  )
})

describe('a screen loader', () => {
  const page = { screen: PlaceholderScreen, view: {} }

  it('fetches once however often the screen opens', async () => {
    const load = vi.fn(() => Promise.resolve(page))
    const loader = keptLoader(load)
    expect(await loader()).toBe(page)
    expect(await loader()).toBe(page)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches anew after a fetch failed, and keeps the one that succeeds', async () => {
    const load = vi.fn<() => Promise<typeof page>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(page)
    const loader = keptLoader(load)
    await expect(loader()).rejects.toThrow('offline')
    expect(await loader()).toBe(page)
    expect(await loader()).toBe(page)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
