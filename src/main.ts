import { createApp, createSSRApp, markRaw } from 'vue'
import App from '@/app/App.vue'
import { guardHistory } from '@/app/history'
import { pageFor } from '@/app/pages'
import { Router } from '@/app/router'
import { ROUTES } from '@/app/routes'
import { appSettings } from '@/app/settings'
import { fetchSystemConfig } from '@/app/systemConfig'
import type { AppContext } from '@/core/context'
import { AppEvents } from '@/core/events'
import { LoadingIndicator, Toaster, messageUtility } from '@/core/msg'
import { createService } from '@/core/service/client'
import { fetchTransport } from '@/core/service/transport'
import { endSession, sessionToken } from '@/core/session'
import { LocalStore } from '@/core/store'
import { realTimers } from '@/core/timers'
import { createUpload } from '@/core/upload'
import { LoginScreen } from '@/pages/login/login'
import { webPlatform } from '@/platform'
import { takeBackKey } from '@/platform/backKey'
import '@/app/app.css'

// 1. The system navigation bar first, before anything else is set up.
const settings = appSettings(window.location.origin)
const platform = webPlatform(window, settings.global_url, settings)
void platform.navigationBar.setColor('rgb(22, 24, 36)')

// 2. The utility set every screen gets.
const store = new LocalStore(window.localStorage)
const appToast = new Toaster(realTimers)
const msg = messageUtility(appToast)
const loading = new LoadingIndicator()
const events = new AppEvents()
const token = () => sessionToken(store)
const upload = createUpload({ baseUrl: settings.global_url, transport: fetchTransport, token, loading })

// 3. The app object, then the client's configuration and interceptors, then its operations.
// The Router builds screens with the context it is itself part of, so it reaches it late.
const late: { ctx?: AppContext; history?: { leave(): void } } = {}
let mounted = false
const router = new Router({
  create: async (route) => {
    try {
      const page = await pageFor(route.path)()
      return { screen: new page.screen(late.ctx as AppContext), view: markRaw(page.view) }
    } catch {
      // A screen whose code cannot be fetched (offline after an update) opens nothing.
      msg('请检查网络连接！')
      return null
    }
  },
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
  quit: () => platform.app.quit(),
})
// The build draws the login screen into the page; the app hydrates that markup rather than drawing it anew.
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
const service = createService({
  baseUrl: settings.global_url,
  transport: fetchTransport,
  token,
  onSessionExpired: (text) => ctxEndSession(text),
})
const ctxEndSession = (text: string, options?: { keepLoginInfo?: boolean }) =>
  endSession({ msg, store, toLogin: () => router.relaunch(ROUTES.login) }, text, options)
late.ctx = {
  service,
  store,
  events,
  router,
  msg,
  upload,
  loading,
  platform,
  settings,
  timers: realTimers,
  endSession: ctxEndSession,
}

// 4. The entry screen opens and mounts the app; the configuration is asked for at once, without waiting
// (step 5 stores it).
late.history = guardHistory(window, () => {
  if (!takeBackKey()) void router.back()
})
window.addEventListener('corvano:quit', () => late.history?.leave())
void router.relaunch(ROUTES.login).then(() => {
  // The home screen follows nearly every start: fetch its code while the merchant types.
  const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200))
  idle(() => void pageFor(ROUTES.index)().catch(() => undefined))
})
void fetchSystemConfig(service, store, settings.global_url)
