import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { ROUTES, routeAddress, routeByPath, routes } from './routes'

const route = (path: string) => {
  const r = routeByPath.get(path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

const folderExists = (folder: string) =>
  existsSync(fileURLToPath(new URL(`../pages/${folder}/${folder}.ts`, import.meta.url)))

describe('route table', () => {
  it('names each path once, as the service writes it, and each by its own key', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routeByPath.size).toBe(routes.length)
    expect(Object.values(ROUTES)).toEqual(routes.map((r) => r.path))
    for (const r of routes) {
      expect(r.path).toMatch(/^\/pages\/\w+\/\w+$/)
      expect(ROUTES[r.folder as keyof typeof ROUTES]).toBe(r.path)
    }
  })

  it('names a folder that says what the screen is, beside the service path it keeps', () => {
    expect(route('/pages/Act_edit/Act_edit').folder).toBe('couponActivityEditor')
    expect(route('/pages/subNVue/video_create').folder).toBe('videoComposer')
    expect(route('/pages/verSuccessError/verSuccessError').folder).toBe('redemptionResult')
    for (const r of routes) expect(r.folder).toMatch(/^[a-z][A-Za-z]*$/)
    // A built screen's folder holds nothing named after the service's path.
    for (const r of routes.filter((r) => folderExists(r.folder))) {
      const file = r.path.split('/').pop() ?? ''
      if (file !== r.folder) expect(folderExists(file)).toBe(false)
    }
  })

  it('takes in an address handed over as text only for a path of its own', () => {
    expect(routeAddress(' /pages/joinPerson/joinPerson?id=3 ')).toBe('/pages/joinPerson/joinPerson?id=3')
    expect(routeAddress('/pages/nowhere/nowhere')).toBeNull()
    expect(routeAddress('https://example.com/pages/index/index')).toBeNull()
  })

  it('lets only the login screen quit the app', () => {
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([ROUTES.login])
  })

  const dark = { color: '#FFFFFF', background: '#161824' }
  const light = { color: '#000000', background: '#FFFFFF' }
  const NATIVE_TITLES = [
    [ROUTES.videoManagement, { text: '', ...dark }],
    [ROUTES.membershipPlans, { text: '会员/资源包', ...dark }],
    [ROUTES.webPage, { text: '', ...dark }],
    [ROUTES.couponActivityPreview, { text: '卡券活动预览', ...light }],
    [ROUTES.groupBuyPreview, { text: '团购活动预览', ...light }],
    [ROUTES.storePreview, { text: '店铺预览', ...light }],
    [ROUTES.videoGeneration, { text: '', ...dark }],
    [ROUTES.videoHandedOver, { text: '', ...dark }],
    [ROUTES.videoLibrary, { text: '我的视频库', ...dark }],
    [ROUTES.membershipBenefits, { text: '会员权益', ...dark }],
  ] as const

  it.each(NATIVE_TITLES)('%s has a native title bar', (path, title) => {
    expect(route(path).nativeTitle).toEqual(title)
  })

  it('gives every other screen its own title row', () => {
    expect(routes.filter((r) => r.nativeTitle !== null).map((r) => r.path)).toEqual(NATIVE_TITLES.map(([p]) => p))
  })
})
