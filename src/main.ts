import { createApp, type App as VueApp } from 'vue'
import App from '@/app/App.vue'
import { createAppContext } from '@/app/context'
import { drawnInput, replayDrawnInput, takeDrawnTaps } from '@/app/drawnTaps'
import { guardHistory } from '@/app/history'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { appSettings } from '@/app/settings'
import { fetchSystemConfig } from '@/app/systemConfig'
import { afterPaint } from '@/core/paint'
import { fetchTransport } from '@/core/service/transport'
import { realTimers } from '@/core/timers'
import { LoginScreen } from '@/pages/login/login'
import { pickPlatform, prefetchPickers, type StartedPlatform } from '@/platform'
import { backKeyHandler } from '@/platform/backKey'
import '@/app/app.css'

// 0. The platform is chosen once; inside the app the LocalStore's copy is filled before anything reads it.
const settings = appSettings(window.location.origin)
void pickPlatform(window, settings.serviceUrl, settings).then(start)

function start({ platform, storage }: StartedPlatform): void {
  // 1. The system navigation bar first, before anything else is set up.
  void platform.navigationBar.setColor('rgb(22, 24, 36)')

  // 2. The utility set every screen gets, the session, the service client and the Router.
  const root = document.getElementById('app') as HTMLElement
  let app: VueApp | undefined
  const { ctx, router, appToast, loading } = createAppContext({
    settings,
    storage,
    transport: fetchTransport,
    platform,
    timers: realTimers,
    drawn: () => {
      // The first screen is drawn by the mount itself: one render instead of an empty shell and then the screen.
      // A login screen that a stored session leads past is not drawn at all: the mount waits for the next one.
      const top = router.top()?.screen
      if (top instanceof LoginScreen && top.passing && !app) return Promise.resolve()
      if (!app) mount()
      return new Promise((resolve) => requestAnimationFrame(() => resolve()))
    },
  })

  // 3. The app object. The build draws the login screen into the page; the app draws it anew in its place,
  // taking over what was typed into it, the taps made on it and the field being typed into. Hydrating the
  // drawn markup instead was measured no faster (the same time to a running screen at 4x CPU, cold and warm)
  // and carries Vue's hydration code, over 2 kB gzipped, in the first bundle.
  function mount(): void {
    const screen = router.top()?.screen
    const drawn = root.hasAttribute('data-prerendered') && screen instanceof LoginScreen
    const taps = takeDrawnTaps(window)
    const input = drawn ? drawnInput(root, taps, document.activeElement) : undefined
    if (drawn) screen.adopt(typedInto(root))
    root.removeAttribute('data-prerendered')
    // Replaced within this task, so no frame shows the screen missing.
    root.replaceChildren()
    app = createApp(App, { router, appToast, loading })
    app.mount(root)
    root.setAttribute('data-started', '')
    if (input) replayDrawnInput(root, input)
    // Back has nothing to close before the first screen is drawn, and until a second screen opens, back leaves
    // the app anyway: the history entry it needs waits until the first frame is on the glass, since pushing it
    // costs the start several milliseconds.
    let backGuard: { leave(): void } | undefined
    void afterPaint().then(() => {
      backGuard = guardHistory(
        window,
        backKeyHandler(() => router.back()),
      )
    })
    platform.app.onBackKey(backKeyHandler(() => router.back()))
    window.addEventListener('corvano:quit', () => backGuard?.leave())
  }

  // 4. The entry screen opens and mounts the app.
  void router.relaunch(ROUTES.login).then(() => {
    // 5. The configuration is asked for as soon as the entry screen runs, not on the way to it.
    void fetchSystemConfig(ctx.service, ctx.store, settings.serviceUrl)
    // The home screen follows nearly every start: fetch its code while the merchant types, and the pickers'.
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200))
    idle(() => {
      void pageFor(ROUTES.home)().catch(() => undefined)
      prefetchPickers(window)
    })
  })
  // A stored session whose home screen could not open leaves the login screen on top, never drawn: draw it now.
  void router.settled().then(() => {
    if (!app) mount()
  })
}

/** What the merchant typed into the drawn login screen before the app took it over. */
function typedInto(root: HTMLElement): Record<string, string> {
  const typed: Record<string, string> = {}
  for (const input of root.querySelectorAll<HTMLInputElement>('input[data-field]')) {
    if (input.dataset.field) typed[input.dataset.field] = input.value
  }
  return typed
}
