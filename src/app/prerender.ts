// Draws the login screen at build time so a phone shows it, ready for typing, before the app's code has run;
// the app then draws it anew in the same place, carrying over what was typed and tapped (src/main.ts).
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/app/App.vue'
import { createAppContext } from '@/app/context'
import { ROUTES } from '@/app/routes'
import { appSettings } from '@/app/settings'
import { MemoryStorage } from '@/core/store'
import type { Timers } from '@/core/timers'
import { fakePlatform } from '@/platform/fake'

const stillTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
}

export async function render(): Promise<string> {
  const { router, appToast, loading } = createAppContext({
    settings: appSettings(''),
    storage: new MemoryStorage(),
    transport: async () => ({ kind: 'failed', reason: 'network' }),
    platform: fakePlatform('web'),
    timers: stillTimers,
    drawn: async () => undefined,
  })
  await router.relaunch(ROUTES.login)
  return renderToString(createSSRApp(App, { router, appToast, loading }))
}
