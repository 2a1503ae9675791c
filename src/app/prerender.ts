// Draws the login screen at build time so a phone shows it, ready for typing, before the app's code has run;
// the app then hydrates this markup instead of drawing it again.
import { createSSRApp, markRaw } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/app/App.vue'
import { Router } from '@/app/router'
import { ROUTES } from '@/app/routes'
import { appSettings } from '@/app/settings'
import type { AppContext } from '@/core/context'
import { AppEvents } from '@/core/events'
import { LoadingIndicator, Toaster, messageUtility } from '@/core/msg'
import { createService } from '@/core/service/client'
import { LocalStore, MemoryStorage } from '@/core/store'
import type { Timers } from '@/core/timers'
import { createUpload } from '@/core/upload'
import { LoginScreen } from '@/pages/login/login'
import LoginView from '@/pages/login/login.vue'
import { fakePlatform } from '@/platform/fake'

const stillTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
}

export async function render(): Promise<string> {
  const store = new LocalStore(new MemoryStorage())
  const appToast = new Toaster(stillTimers)
  const loading = new LoadingIndicator()
  const offline = async () => ({ kind: 'failed', reason: 'network' }) as const
  const settings = appSettings('')
  const late: { ctx?: AppContext } = {}
  const router = new Router({
    create: async () => ({ screen: new LoginScreen(late.ctx as AppContext), view: markRaw(LoginView) }),
    drawn: async () => undefined,
    quit: () => undefined,
  })
  late.ctx = {
    service: createService({ baseUrl: '', transport: offline, token: () => '', onSessionExpired: () => undefined }),
    store,
    events: new AppEvents(),
    router,
    msg: messageUtility(appToast),
    upload: createUpload({ baseUrl: '', transport: offline, token: () => '', loading }),
    loading,
    platform: fakePlatform('web'),
    settings,
    timers: stillTimers,
    endSession: () => undefined,
  }
  await router.relaunch(ROUTES.login)
  return renderToString(createSSRApp(App, { router, appToast, loading }))
}
