import { describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES, routes, type RouteDef } from '@/app/routes'
import type { RouteUrl } from '@/core/navigation'
import { HOSTILE_VALUES, hostileQuery } from './hostileParams'
import { flush, testApp } from './testApp'

const reported = vi.hoisted(() => [] as unknown[])
vi.mock('@/core/fault', () => ({ reportLater: (fault: unknown) => reported.push(fault) }))

const SERVICE = 'https://svc.test'

/** An address the app handed to the platform that leaves the service or could run as script. */
function foreign(address: string): boolean {
  try {
    return new URL(address, SERVICE).origin !== SERVICE
  } catch {
    return true
  }
}

// Every route, built or stand-in, opened over another screen with each hostile value in every parameter: the
// screen opens without a fault, hands no other origin's or script address to the platform, and back leaves it.
describe.each(routes.map((route) => [route.path, route] as const))('%s with hostile parameters', (_path, route) => {
  it.each(HOSTILE_VALUES.map((v) => [v.label, v] as const))('%s', async (_label, value) => {
    reported.length = 0
    const app = testApp({ stored: { jwt: 'token-1' } })
    app.platform.webPages.inApp = true
    app.register(route.path, (await pageFor(route.path)()).screen)
    await app.router.open(ROUTES.devShortcut)
    expect(await app.router.open(`${route.path}?${hostileQuery(value)}` as RouteUrl)).toBe(true)
    await flush()
    expect(app.router.top()?.route).toBe(route)

    await app.router.back()
    await flush()
    expectLeft(app, route)
    expect(reported).toEqual([])
    const handedOut = [
      ...app.platform.opener.schemes,
      ...app.platform.opener.system,
      ...app.platform.webPages.opened.map((p) => p.url),
    ]
    // The web page screen exists to show pages of any site; it only has to refuse script addresses.
    const refused = route.path === ROUTES.webPage ? (a: string) => !/^https?:/.test(a) : foreign
    expect(handedOut.filter(refused)).toEqual([])
  })
})

function expectLeft(app: ReturnType<typeof testApp>, route: RouteDef): void {
  if (route.isQuit) expect(app.platform.app.quits).toBe(1)
  else expect(app.router.paths()).toEqual([ROUTES.devShortcut])
}
