import { createApp, createSSRApp } from 'vue'
import App from '@/app/App.vue'
import { createAppContext } from '@/app/context'
import { guardHistory } from '@/app/history'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { appSettings } from '@/app/settings'
import { fetchSystemConfig } from '@/app/systemConfig'
import { fetchTransport } from '@/core/service/transport'
import { realTimers } from '@/core/timers'
import { LoginScreen } from '@/pages/login/login'
import { pickPlatform, type StartedPlatform } from '@/platform'
import { backKeyHandler } from '@/platform/backKey'
import '@/app/app.css'

// 0. The platform is chosen once; inside the app the LocalStore's copy is filled before anything reads it.
const settings = appSettings(window.location.origin)
void pickPlatform(window, settings.serviceUrl, settings).then(start)

function start({ platform, storage }: StartedPlatform): void {
  // 1. The system navigation bar first, before anything else is set up.
  void platform.navigationBar.setColor('rgb(22, 24, 36)')

  // 2. The utility set every screen gets, the session, the service client and the Router.
  let mounted = false
  const { ctx, router, appToast, loading } = createAppContext({
    settings,
    storage,
    transport: fetchTransport,
    platform,
    timers: realTimers,
    drawn: () => {
      // The first screen is drawn by the mount itself: one render instead of an empty shell and then the screen.
      if (!mounted) {
        mounted = true
        adoptTyped()
        app.mount(root)
        root.setAttribute('data-started', '')
      }
      return new Promise((resolve) => requestAnimationFrame(() => resolve()))
    },
  })

  // 3. The app object. The build draws the login screen into the page; the app hydrates that markup rather
  // than drawing it anew.
  const root = document.getElementById('app') as HTMLElement
  const prerendered = root.hasAttribute('data-prerendered')
  const app = (prerendered ? createSSRApp : createApp)(App, { router, appToast, loading })

  /** Keeps what the merchant typed into the drawn login screen before the app took it over. */
  function adoptTyped(): void {
    const screen = router.top()?.screen
    if (!prerendered || !(screen instanceof LoginScreen)) return
    const typed: Record<string, string> = {}
    for (const input of root.querySelectorAll<HTMLInputElement>('input[data-field]')) {
      if (input.dataset.field) typed[input.dataset.field] = input.value
    }
    screen.adopt(typed)
  }

  // 4. The entry screen opens and mounts the app.
  const backGuard = guardHistory(
    window,
    backKeyHandler(() => router.back()),
  )
  platform.app.onBackKey(backKeyHandler(() => router.back()))
  window.addEventListener('corvano:quit', () => backGuard.leave())
  void router.relaunch(ROUTES.login).then(() => {
    // 5. The configuration is asked for as soon as the entry screen runs, not on the way to it.
    void fetchSystemConfig(ctx.service, ctx.store, settings.serviceUrl)
    // The home screen follows nearly every start: fetch its code while the merchant types.
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200))
    idle(() => void pageFor(ROUTES.home)().catch(() => undefined))
  })
}
