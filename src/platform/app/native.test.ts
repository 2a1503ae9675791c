import type { BackButtonListener } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { describe, expect, it } from 'vitest'
import { Router } from '@/app/router'
import { ROUTES } from '@/app/routes'
import { backKeyHandler, holdBackKey } from '../backKey'
import { NativeAppControl, type AppSystem } from './native'

class FakeApp implements AppSystem {
  exits = 0
  readonly listeners = new Map<string, Array<(event: { canGoBack: boolean }) => void>>()
  async exitApp(): Promise<void> {
    this.exits++
  }
  async addListener(
    eventName: 'backButton' | 'resume' | 'pause',
    fn: BackButtonListener,
  ): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), fn])
    return { remove: async () => undefined }
  }
  fire(eventName: 'backButton' | 'resume' | 'pause'): void {
    for (const fn of this.listeners.get(eventName) ?? []) fn({ canGoBack: true })
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('NativeAppControl', () => {
  it('takes the back key in order: the open sheet, then the top screen, then leaves from the last', async () => {
    const plugin = new FakeApp()
    const app = new NativeAppControl(plugin)
    const shown: string[] = []
    const router = new Router({
      create: async (route) => ({ screen: { onShow: () => shown.push(route.path) }, view: null }),
      drawn: async () => undefined,
      quit: () => app.quit(),
    })
    app.onBackKey(backKeyHandler(() => router.back()))
    await router.relaunch(ROUTES.login)
    await router.redirect(ROUTES.home)
    await router.open(ROUTES.couponActivityDetail)
    const closed: string[] = []
    holdBackKey(() => closed.push('sheet'))

    plugin.fire('backButton')
    await settled()
    expect(closed).toEqual(['sheet'])
    expect(router.paths()).toEqual(['/pages/index/index', '/pages/actDetail/actDetail'])

    plugin.fire('backButton')
    await settled()
    expect(router.paths()).toEqual(['/pages/index/index'])
    expect(plugin.exits).toBe(0)

    plugin.fire('backButton')
    await settled()
    expect(router.paths()).toEqual(['/pages/index/index'])
    expect(plugin.exits).toBe(1)
  })

  it('tells of a return to the front', () => {
    const plugin = new FakeApp()
    const app = new NativeAppControl(plugin)
    let resumed = 0
    app.onResume(() => resumed++)
    let paused = 0
    app.onPause(() => paused++)
    plugin.fire('resume')
    plugin.fire('pause')
    expect([resumed, paused]).toEqual([1, 1])
  })
})
