import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { ROUTES, routes } from '../src/app/routes'
import { HOSTILE_MARK, HOSTILE_VALUES, hostileQuery } from '../src/test/hostileParams'
import { repoRoot } from '../scripts/local-service'
import { expect, login, test } from './fixtures'
import { screenOf } from './screens'

/** Routes whose screens are built: their folder holds the screen. The login screen leaves the app on back. */
const built = routes.filter(
  (r) => r.path !== ROUTES.login && existsSync(join(repoRoot, 'src', r.path.replace('/pages/', 'pages/') + '.ts')),
)

/**
 * Opens an address on the app's Router from the page, as a link handed over from outside would. The Router is
 * reached through the Vue app the page mounts, so the app itself carries no way in for tests.
 */
function openOnRouter(page: Page, url: string): Promise<boolean> {
  return page.evaluate((address) => {
    const root = document.getElementById('app') as (HTMLElement & { __vue_app__?: unknown }) | null
    const app = root?.__vue_app__ as { _props: { router: { open(url: string): Promise<boolean> } } } | undefined
    if (!app) throw new Error('the app is not mounted')
    return app._props.router.open(address)
  }, url)
}

// Each built screen, opened over the home screen with every hostile value in every parameter: it draws without
// an error (the page fixture fails on one), no value runs as script, nothing is asked of another origin, and
// the back key leaves it.
for (const route of built) {
  test(`${route.path} opened with hostile parameters`, async ({ page, baseURL }) => {
    test.slow()
    const origin = new URL(baseURL ?? '').origin
    const elsewhere: string[] = []
    await page.route(
      (url) => url.origin !== origin,
      (r) => {
        elsewhere.push(r.request().url())
        return r.abort()
      },
    )
    await login(page)
    const onStack = page.locator('section[data-route]:not([data-leaving])')
    for (const value of HOSTILE_VALUES) {
      await test.step(value.label, async () => {
        expect(await openOnRouter(page, `${route.path}?${hostileQuery(value)}`)).toBe(true)
        // The home screen may be opened over itself: the new screen is the second one on the stack.
        await expect(onStack).toHaveCount(2)
        await expect(onStack.last()).toHaveAttribute('data-route', route.path)
        await expect(onStack.last()).toBeVisible()
        // Time for the screen's loads and pictures to be asked for.
        await page.waitForTimeout(50)
        expect(await page.evaluate((mark) => mark in window, HOSTILE_MARK)).toBe(false)
        await page.goBack()
        await expect(onStack).toHaveCount(1)
        await expect(screenOf(page, ROUTES.index)).toBeVisible()
      })
    }
    // The web page screen exists to show other sites' pages.
    if (route.path !== ROUTES.web_view) expect(elsewhere).toEqual([])
  })
}
