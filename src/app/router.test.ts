import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reportLater } from '@/core/fault'
import type { RouteUrl, RouteValues, ScreenHooks } from '@/core/navigation'
import { Router, type RouterOptions } from './router'
import { ROUTES, buildUrl } from '@/app/routes'

vi.mock('@/core/fault', () => ({ reportLater: vi.fn() }))

/** Screens that write every lifecycle call into one log, named by their route's folder ("home", then "home2", ...). */
function setup() {
  const log: string[] = []
  const params = new Map<string, RouteValues>()
  const made = new Map<string, number>()
  const create = vi.fn<RouterOptions['create']>(async (route) => {
    const base = route.folder
    const n = (made.get(base) ?? 0) + 1
    made.set(base, n)
    const label = n === 1 ? base : `${base}${n}`
    const screen: ScreenHooks = {
      onLoad: (p) => {
        params.set(label, p)
        log.push(`${label}.onLoad`)
      },
      onShow: () => log.push(`${label}.onShow`),
      onReady: () => log.push(`${label}.onReady`),
      onHide: () => log.push(`${label}.onHide`),
      onUnload: () => log.push(`${label}.onUnload`),
      onPullDownRefresh: () => log.push(`${label}.onPullDownRefresh`),
      onReachBottom: () => log.push(`${label}.onReachBottom`),
      release: () => log.push(`${label}.release`),
    }
    return { screen, view: { label } }
  })
  // Swappable, so a test can hold a view back from being drawn.
  const view = { drawn: async (): Promise<void> => undefined }
  const router = new Router({
    create,
    drawn: () => view.drawn(),
    quit: () => log.push('quit'),
  })
  return { router, log, params, create, view }
}

/** A stack of login → home → detail, with the log emptied. */
async function deepStack() {
  const t = setup()
  await t.router.relaunch(ROUTES.login)
  await t.router.redirect(ROUTES.home)
  await t.router.open(ROUTES.couponActivityDetail)
  t.log.length = 0
  return t
}

beforeEach(() => {
  vi.mocked(reportLater).mockClear()
})

describe('lifecycle order', () => {
  it('open: new onLoad, below onHide, new onShow, new onReady', async () => {
    const t = setup()
    await t.router.relaunch(ROUTES.login)
    t.log.length = 0
    expect(
      await t.router.open(`${ROUTES.couponActivityDetail}?id=abc&n=3` as RouteUrl, { animation: 'slide-in-bottom' }),
    ).toBe(true)
    expect(t.log).toEqual([
      'couponActivityDetail.onLoad',
      'login.onHide',
      'couponActivityDetail.onShow',
      'couponActivityDetail.onReady',
    ])
    // Each parameter the route takes, read by its kind; the others are left out.
    expect(t.params.get('couponActivityDetail')).toEqual({ id: 'abc' })
    expect(t.router.paths()).toEqual([ROUTES.login, ROUTES.couponActivityDetail])
    expect(t.router.top()?.animation).toBe('slide-in-bottom')
  })

  it('redirect: top onUnload and release, then the new screen', async () => {
    const t = await deepStack()
    expect(await t.router.redirect(buildUrl(ROUTES.participants, { id: 5 }))).toBe(true)
    expect(t.log).toEqual([
      'couponActivityDetail.onUnload',
      'couponActivityDetail.release',
      'participants.onLoad',
      'participants.onShow',
      'participants.onReady',
    ])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.participants])
  })

  it('relaunch: every screen unloads, top first, then the one new screen', async () => {
    const t = await deepStack()
    expect(await t.router.relaunch(ROUTES.login)).toBe(true)
    expect(t.log).toEqual([
      'couponActivityDetail.onUnload',
      'couponActivityDetail.release',
      'home.onUnload',
      'home.release',
      'login2.onLoad',
      'login2.onShow',
      'login2.onReady',
    ])
    expect(t.router.paths()).toEqual([ROUTES.login])
  })

  it('back: top onUnload and release, then below onShow', async () => {
    const t = await deepStack()
    await t.router.back()
    expect(t.log).toEqual(['couponActivityDetail.onUnload', 'couponActivityDetail.release', 'home.onShow'])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('a navigation asked for inside onLoad runs once the current one is done', async () => {
    const t = setup()
    t.create.mockImplementationOnce(async () => ({
      screen: {
        onLoad: () => void t.router.redirect(ROUTES.home),
        onReady: () => t.log.push('login.onReady'),
        onUnload: () => t.log.push('login.onUnload'),
      },
      view: null,
    }))
    await t.router.relaunch(ROUTES.login)
    await vi.waitFor(() => expect(t.router.paths()).toEqual([ROUTES.home]))
    expect(t.log).toEqual(['login.onReady', 'login.onUnload', 'home.onLoad', 'home.onShow', 'home.onReady'])
  })
})

describe('back that leaves the app', () => {
  it('quits on the last screen and keeps it', async () => {
    const t = setup()
    await t.router.relaunch(ROUTES.home)
    t.log.length = 0
    await t.router.back()
    expect(t.log).toEqual(['quit'])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('quits on a route flagged isQuit even with screens below it', async () => {
    const t = setup()
    await t.router.relaunch(ROUTES.home)
    await t.router.open(ROUTES.login)
    t.log.length = 0
    await t.router.back()
    expect(t.log).toEqual(['quit'])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.login])
  })

  it('after a relaunch, back on the login screen quits', async () => {
    const t = await deepStack()
    await t.router.relaunch(ROUTES.login)
    t.log.length = 0
    await t.router.back()
    expect(t.log).toEqual(['quit'])
  })
})

describe('what opens nothing', () => {
  it.each([
    ['open', (r: Router, from: ScreenHooks) => r.open(ROUTES.participants, { from })],
    ['redirect', (r: Router, from: ScreenHooks) => r.redirect(ROUTES.participants, { from })],
    ['relaunch', (r: Router, from: ScreenHooks) => r.relaunch(ROUTES.participants, { from })],
    ['back', (r: Router, from: ScreenHooks) => r.back({ from })],
  ])('%s asked for by a screen that is no longer on top changes nothing', async (_name, go) => {
    const t = await deepStack()
    const [home, detail] = t.router.stack
    if (!home || !detail) throw new Error('stack too short')
    await go(t.router, home.screen)
    expect(t.log).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityDetail])
    // The top screen's own navigation still runs.
    await go(t.router, detail.screen)
    expect(t.router.paths()).not.toEqual([ROUTES.home, ROUTES.couponActivityDetail])
  })

  it.each([
    ['open', (r: Router, url: RouteUrl) => r.open(url)],
    ['redirect', (r: Router, url: RouteUrl) => r.redirect(url)],
    ['relaunch', (r: Router, url: RouteUrl) => r.relaunch(url)],
  ])('%s of an unknown path leaves the stack and every screen untouched', async (_name, go) => {
    const t = await deepStack()
    const calls = t.create.mock.calls.length
    // Addresses that slipped past the types, as a cast or a stored text could bring them.
    for (const url of ['/pages/nope/nope', `${ROUTES.home}/`, ROUTES.home.slice(1), '']) {
      expect(await go(t.router, url as RouteUrl)).toBe(false)
    }
    expect(t.create.mock.calls.length).toBe(calls)
    expect(t.log).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityDetail])
  })

  it('a screen the app cannot create opens nothing, whether refused or failed', async () => {
    const t = await deepStack()
    t.create.mockResolvedValueOnce(null)
    expect(await t.router.relaunch(ROUTES.login)).toBe(false)
    const fault = new Error('chunk failed to load')
    t.create.mockRejectedValueOnce(fault)
    expect(await t.router.redirect(ROUTES.home)).toBe(false)
    expect(t.log).toEqual([])
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.couponActivityDetail])
    expect(reportLater).toHaveBeenCalledWith(fault)
    // The queue still runs afterwards.
    expect(await t.router.open(ROUTES.participants)).toBe(true)
  })
})

describe('serialized navigations', () => {
  it('a back asked for right after an open waits until the opened screen is drawn and ready', async () => {
    const pending: Array<() => void> = []
    const t = setup()
    await t.router.relaunch(ROUTES.login)
    await t.router.redirect(ROUTES.home)
    t.log.length = 0
    t.view.drawn = () => new Promise<void>((resolve) => pending.push(resolve))
    const opened = t.router.open(ROUTES.couponActivityDetail)
    const closed = t.router.back()
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    expect(t.log).toEqual(['couponActivityDetail.onLoad', 'home.onHide', 'couponActivityDetail.onShow'])
    pending.shift()?.()
    await Promise.all([opened, closed])
    expect(t.log).toEqual([
      'couponActivityDetail.onLoad',
      'home.onHide',
      'couponActivityDetail.onShow',
      'couponActivityDetail.onReady',
      'couponActivityDetail.onUnload',
      'couponActivityDetail.release',
      'home.onShow',
    ])
    expect(t.router.paths()).toEqual([ROUTES.home])
  })

  it('two relaunches in a row leave one login screen', async () => {
    const t = await deepStack()
    await Promise.all([t.router.relaunch(ROUTES.login), t.router.relaunch(ROUTES.login)])
    expect(t.router.paths()).toEqual([ROUTES.login])
    expect(t.log.filter((l) => l.endsWith('.release'))).toEqual([
      'couponActivityDetail.release',
      'home.release',
      'login2.release',
    ])
  })
})

describe('screen faults', () => {
  it('a throwing handler is reported and the stack stays whole; a closed screen is still released', async () => {
    const t = await deepStack()
    const top = t.router.top()
    if (!top) throw new Error('empty stack')
    const fault = new Error('onUnload failed')
    top.screen.onUnload = () => {
      throw fault
    }
    await t.router.back()
    expect(t.log).toEqual(['couponActivityDetail.release', 'home.onShow'])
    expect(t.router.paths()).toEqual([ROUTES.home])
    expect(reportLater).toHaveBeenCalledWith(fault)
  })
})

describe('reaching the bottom', () => {
  it('reaches only the top screen', async () => {
    const t = setup()
    await t.router.relaunch(ROUTES.home)
    await t.router.open(buildUrl(ROUTES.participants, { id: 1 }))
    const [home, join] = t.router.stack
    if (!home || !join) throw new Error('stack too short')
    t.log.length = 0
    t.router.reachBottom(home)
    expect(t.log).toEqual([])
    t.router.reachBottom(join)
    expect(t.log).toEqual(['participants.onReachBottom'])
    await t.router.back()
    t.log.length = 0
    t.router.reachBottom(home)
    expect(t.log).toEqual(['home.onReachBottom'])
  })
})

describe('settled', () => {
  it('waits for the navigations asked for while others ran, and resolves at once when none is', async () => {
    const t = setup()
    // The home screen asked for in the login screen's own onLoad, as a stored session does.
    t.create.mockImplementationOnce(async () => ({
      screen: { onLoad: () => void t.router.redirect(ROUTES.home) },
      view: null,
    }))
    void t.router.relaunch(ROUTES.login)
    await t.router.settled()
    expect(t.router.paths()).toEqual([ROUTES.home])
    await t.router.settled()
    expect(t.router.paths()).toEqual([ROUTES.home])
  })
})
