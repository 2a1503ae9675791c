import { markRaw } from 'vue'
import type { AppContext } from '@/core/context'
import { AppEvents } from '@/core/events'
import { LoadingIndicator, Toaster, messageUtility, type Msg } from '@/core/msg'
import { screenNavigator, type Params, type ScreenHooks } from '@/core/navigation'
import { keepAllNow } from '@/core/keptNow'
import { createService, type Service } from '@/core/service/client'
import type { Transport } from '@/core/service/transport'
import { Session } from '@/core/session'
import type { Settings } from '@/core/settings'
import { LocalStore, type StorageBackend } from '@/core/store'
import type { Timers } from '@/core/timers'
import type { createUpload, Upload, UploadOutcome } from '@/core/upload'
import type { Platform } from '@/platform/types'
import { pageFor, type PageModule } from './pages'
import { Router, type CreatedScreen, type RouterOptions } from './router'
import { ROUTES, type RouteDef } from './routes'

export interface AppParts {
  settings: Settings
  storage: StorageBackend
  transport: Transport
  platform: Platform
  timers: Timers
  drawn: RouterOptions['drawn']
  /** Back on the last screen. */
  quit?: () => void
  /** The code that draws a route; by default the loader table. */
  page?: (path: string) => () => Promise<PageModule>
  /** Builds a route's screen itself instead of loading its page (tests stand screens in). */
  create?: (route: RouteDef, params: Params, ctx: AppContext) => Promise<CreatedScreen | null>
  /** The app's message utility over its toast; tests listen in here. */
  msg?: (appToast: Toaster) => Msg
  /** The upload utility; by default the platform's file upload. */
  upload?: (loading: LoadingIndicator, token: () => string) => Upload
  /** Wraps the service client (tests note which operation each request belongs to). */
  service?: (service: Service) => Service
}

export interface AppInstance {
  ctx: AppContext
  router: Router
  appToast: Toaster
  loading: LoadingIndicator
}

/**
 * The one way the app's context is put together, for the start-up, the build-time drawing of the login
 * screen and the test app alike: the utilities, the session, the service client and the Router, which builds
 * every screen with the very context it is part of.
 */
export function createAppContext(parts: AppParts): AppInstance {
  const { settings, platform, timers } = parts
  const store = new LocalStore(parts.storage)
  const appToast = new Toaster(timers)
  const msg = (parts.msg ?? messageUtility)(appToast)
  const loading = new LoadingIndicator()
  const token = () => session.token()
  const page = parts.page ?? pageFor

  const router: Router = new Router({
    create: async (route, params) => {
      // Each screen navigates through its own view of the stack, known once the screen exists.
      const own: { screen?: ScreenHooks } = {}
      const screenCtx: AppContext = { ...ctx, router: screenNavigator(router, own) }
      const created = await build(route, params, screenCtx)
      own.screen = created?.screen
      return created
    },
    drawn: parts.drawn,
    quit: parts.quit ?? (() => platform.app.quit()),
    prefetch: (route) => {
      if (!parts.create) void page(route.path)().catch(() => undefined)
    },
  })
  // Back at the front from another app or the phone's home screen, the top screen shows again as after a return.
  platform.app.onResume(() => router.top()?.screen.onShow?.())
  // Going to the background, the editors' forms are written at once: the system may end the app there.
  platform.app.onPause(() => keepAllNow(store))
  const build = async (route: RouteDef, params: Params, screenCtx: AppContext): Promise<CreatedScreen | null> => {
    if (parts.create) return parts.create(route, params, screenCtx)
    try {
      const loaded = await page(route.path)()
      return { screen: new loaded.screen(screenCtx), view: markRaw(loaded.view) }
    } catch {
      // A screen whose code cannot be fetched (offline after an update) opens nothing; the screen below
      // stays, so the start-up cover must not hide it.
      platform.splash.close()
      msg('请检查网络连接！')
      return null
    }
  }
  const session = new Session({ msg, store, toLogin: () => router.relaunch(ROUTES.login) })
  const service = createService({
    baseUrl: settings.serviceUrl,
    transport: parts.transport,
    token,
    onSessionExpired: (text, sentWith) => session.expire(text, sentWith),
  })
  const ctx: AppContext = {
    service: parts.service ? parts.service(service) : service,
    store,
    events: new AppEvents(),
    router,
    msg,
    upload: parts.upload
      ? parts.upload(loading, token)
      : uploadOnFirstUse({ baseUrl: settings.serviceUrl, files: platform.fileUpload, token, loading, timers }),
    loading,
    platform,
    settings,
    timers,
    session,
  }
  return { ctx, router, appToast, loading }
}

/** The upload utility, whose code comes with the first upload: the login screen sends no file. */
function uploadOnFirstUse(config: Parameters<typeof createUpload>[0]): Upload {
  let made: Promise<Upload> | undefined
  return (req) => {
    made ??= import('@/core/upload').then(({ createUpload }) => createUpload(config))
    return made.then(
      (upload) => upload(req),
      (): UploadOutcome => {
        // Tried again with the next upload.
        made = undefined
        return { kind: 'noAnswer' }
      },
    )
  }
}
