import type { Component } from 'vue'
import screens from 'virtual:screens'
import { Screen, type ScreenClass } from '@/core/screen'
import { LoginScreen } from '@/pages/login/login'
import LoginView from '@/pages/login/login.vue'
import { ROUTES } from './routes'

export interface PageModule {
  screen: ScreenClass
  view: Component
}

type PageLoader = () => Promise<PageModule>

// A route `/pages/<dir>/<name>` is drawn by `src/pages/<dir>/<name>.ts` (the one Screen class it exports)
// and `<name>.vue` beside it, so adding a screen is adding its folder (`virtual:screens` lists them, see
// scripts/screens-plugin.ts). The login screen ships with the first bundle since every start shows it; every
// other screen loads on first opening.
function screenOf(module: Record<string, unknown>, file: string): ScreenClass {
  const found = Object.values(module).filter(
    (value): value is ScreenClass => typeof value === 'function' && value.prototype instanceof Screen,
  )
  if (found.length !== 1) throw new Error(`${file} exports ${found.length} screens`)
  return found[0] as ScreenClass
}

/** The loader of `<dir>/<name>` under `src/pages`, when both of its files are there. */
function folderPage(file: string): PageLoader | undefined {
  const found = screens[file]
  if (!found) return undefined
  const [screen, view] = found
  return async () => {
    const [s, v] = await Promise.all([screen(), view()])
    return { screen: screenOf(s, file), view: v.default }
  }
}

const login: PageLoader = () => Promise.resolve({ screen: LoginScreen, view: LoginView })

/** Routes whose screens are not built yet open this stand-in. */
const placeholderPage: PageLoader = folderPage('placeholder/placeholder') as PageLoader

/** The code that draws a route: its folder's screen, or the stand-in while there is none. */
export function pageFor(path: string): PageLoader {
  if (path === ROUTES.login) return login
  return folderPage(path.slice('/pages/'.length)) ?? placeholderPage
}
