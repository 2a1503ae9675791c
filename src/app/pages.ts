import type { Component } from 'vue'
import { Screen, type ScreenClass } from '@/core/screen'
import { LoginScreen } from '@/pages/login/login'
import LoginView from '@/pages/login/login.vue'
import { ROUTES, routeByPath } from './routes'

export interface PageModule {
  screen: ScreenClass
  view: Component
}

type PageLoader = () => Promise<PageModule>

// A route is drawn by `src/pages/<folder>/<folder>.ts` (the one Screen class it exports) and `<folder>.vue`
// beside it, the folder its row in the route table names, so adding a screen is adding its folder (`virtual:screens` lists them, see
// scripts/screens-plugin.ts). The login screen ships with the first bundle since every start shows it; every
// other screen loads on first opening. The table itself, with every screen's chunk and its dependencies named,
// is a chunk of its own: the login screen works without it, and it comes with the first other screen (or when
// the app is idle, fetching the home screen).
let table: Promise<(typeof import('virtual:screens'))['default']> | undefined
function screenTable() {
  table ??= import('virtual:screens').then(
    (module) => module.default,
    (error: unknown) => {
      // A table that could not be fetched is asked for again at the next opening.
      table = undefined
      throw error
    },
  )
  return table
}

function screenOf(module: Record<string, unknown>, file: string): ScreenClass {
  const found = Object.values(module).filter(
    (value): value is ScreenClass => typeof value === 'function' && value.prototype instanceof Screen,
  )
  if (found.length !== 1) throw new Error(`${file} exports ${found.length} screens`)
  return found[0] as ScreenClass
}

/** The screen of `<dir>/<name>` under `src/pages` when both of its files are there, else the stand-in. */
async function folderPage(file: string): Promise<PageModule> {
  const screens = await screenTable()
  const name = screens[file] ? file : 'placeholder/placeholder'
  const found = screens[name]
  if (!found) throw new Error(`no screen ${name}`)
  const [s, v] = await Promise.all([found[0](), found[1]()])
  return { screen: screenOf(s, name), view: v.default }
}

/**
 * A loader that fetches once: opening the screen again waits on no fetch, so it is built in the same task as
 * the answer that opens it, with no frame of the screen below drawn in between. A fetch that failed is tried
 * anew on the next call.
 */
export function keptLoader(load: PageLoader): PageLoader {
  let page: Promise<PageModule> | undefined
  return () => {
    if (!page) {
      const loading = load()
      page = loading
      loading.catch(() => {
        if (page === loading) page = undefined
      })
    }
    return page
  }
}

const login: PageLoader = () => Promise.resolve({ screen: LoginScreen, view: LoginView })
const loaders = new Map<string, PageLoader>()

/** The code that draws a route: its folder's screen, or the stand-in while there is none. */
export function pageFor(path: string): PageLoader {
  if (path === ROUTES.login) return login
  let loader = loaders.get(path)
  if (!loader) {
    const folder = routeByPath.get(path)?.folder ?? 'placeholder'
    loader = keptLoader(() => folderPage(`${folder}/${folder}`))
    loaders.set(path, loader)
  }
  return loader
}
