import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROUTES, routes } from '../src/app/routes'
import { HOSTILE_MARK, HOSTILE_VALUES, hostileQuery } from '../src/test/hostileParams'
import { repoRoot } from '../scripts/local-service'
import { expect, login, test } from './fixtures'
import { openOnRouter, screenOf } from './screens'

/** Routes whose screens are built: their folder holds the screen. The login screen leaves the app on back. */
const built = routes.filter(
  (r) => r.path !== ROUTES.login && existsSync(join(repoRoot, 'src', 'pages', r.folder, `${r.folder}.ts`)),
)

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
        await expect(screenOf(page, ROUTES.home)).toBeVisible()
      })
    }
    // The web page screen exists to show other sites' pages.
    if (route.path !== ROUTES.webPage) expect(elsewhere).toEqual([])
  })
}
