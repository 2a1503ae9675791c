import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { CreationTab } from '@/pages/home/creationTab/CreationTab'
import { DataTab } from '@/pages/home/dataTab/DataTab'
import { TrafficTab } from '@/pages/home/trafficTab/TrafficTab'
import { MyTab } from '@/pages/home/myTab/MyTab'
import { home } from './fixture'
import { HomeScreen, LOGO } from './home'
import { ROUTES } from '@/app/routes'

afterEach(() => {
  vi.useRealTimers()
})

describe('tabs', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(HomeScreen.path)()).screen).toBe(HomeScreen)
  })

  it('creates each view on its first selection and keeps it through later ones', async () => {
    const { t, s } = await home()
    expect(s.views[0]).toBeInstanceOf(TrafficTab)
    expect(s.views.slice(1)).toEqual([null, null, null, null])

    s.selectTab(1)
    const create = s.views[1]
    expect(create).toBeInstanceOf(CreationTab)
    s.selectTab(0)
    s.selectTab(1)
    expect(s.views[1]).toBe(create)
    expect(t.sent('VideoTemplateIndex')).toHaveLength(1)
    expect(t.sent('getAllData')).toHaveLength(1)

    s.selectTab(3)
    s.selectTab(4)
    expect(s.views[3]).toBeInstanceOf(DataTab)
    expect(s.views[4]).toBeInstanceOf(MyTab)
    expect(s.state.current).toBe(4)
    expect(s.state.list.map((e) => e.created)).toEqual([true, true, false, true, true])
  })

  it('opens the chooser from the publish entry, which has no view and never becomes current', async () => {
    const { s } = await home()
    s.selectTab(2)
    expect(s.chooser.state.shown).toBe(true)
    expect(s.state.current).toBe(0)
    expect(s.views[2]).toBeNull()
    expect(s.state.list.filter((e) => !e.opensChooser).map((e) => e.text)).toEqual(['视频引流', '创作', '数据', '我的'])
  })

  it('releases every created view when the session ends, so none hears events any more', async () => {
    const { t, s } = await home()
    s.selectTab(1)
    const released = s.views.filter((v) => v !== null).map((v) => vi.spyOn(v, 'release'))
    await t.router.relaunch(ROUTES.login)
    expect(released.map((r) => r.mock.calls.length)).toEqual([1, 1])
    t.events.emit('activitiesChanged', {})
    await t.flush()
    expect(t.sent('getAllData')).toHaveLength(1)
  })

  it('hands the bottom of the screen and its show to the current view only', async () => {
    const { s } = await home()
    const index = s.views[0] as TrafficTab
    const bottom = vi.spyOn(index, 'onReachBottom')
    const shown = vi.spyOn(index, 'onShow')
    s.onReachBottom()
    s.selectTab(1)
    s.onReachBottom()
    s.onShow()
    expect(bottom).toHaveBeenCalledTimes(1)
    expect(shown).not.toHaveBeenCalled()
  })

  it('opens the notices from the bell', async () => {
    const { t, s } = await home()
    s.openNotices()
    await t.flush()
    expect(t.router.paths()).toEqual([HomeScreen.path, ROUTES.notices])
  })
})

describe('header', () => {
  it.each([
    ['a named store with a picture', { id: 1, name: '小店', img: '/media/s.png' }, '/media/s.png', '小店'],
    ['a store without picture or name', { id: 1, name: '', img: '' }, LOGO, 'Corvano'],
    ['an empty store record', {}, LOGO, 'Corvano'],
  ])('%s', async (_, store, img, name) => {
    const { s } = await home({ stored: { store } })
    expect(s.state.storeImg).toBe(img)
    expect(s.state.storeName).toBe(name)
  })

  it('draws a stored relative picture under the service and the logo as bundled', async () => {
    const { t, s } = await home()
    expect(s.headerImg).toBe('https://svc.test/media/s.png')
    t.store.set('store', {})
    s.onShow()
    expect(s.headerImg).toBe(LOGO)
  })

  it('re-reads the store on show only while the video-traffic tab is current', async () => {
    const { t, s } = await home()
    s.selectTab(4)
    t.store.set('store', { name: '新名字' })
    s.onShow()
    expect(s.state.storeName).toBe('小店')
    s.selectTab(0)
    expect(s.state.storeName).toBe('新名字')
    expect((s.views[0] as TrafficTab).storeRecord).toEqual({ name: '新名字' })
  })
})

describe('ready', () => {
  it('closes the splash 500 ms later', async () => {
    vi.useFakeTimers()
    const { t } = await home()
    vi.advanceTimersByTime(499)
    expect(t.platform.splash.closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.platform.splash.closed).toBe(1)
  })
})
