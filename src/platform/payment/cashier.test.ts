import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ANSWER_MS, LOAD_GRACE_MS, READY_MS, orderText, runCashier, type CashierParts } from './cashier'
import { CASHIER_SILENT, CASHIER_UNREACHABLE, NOT_IN_APP } from './types'
import { WebPayment } from './web'

const URL_ = 'https://svc.test/pay/cashier?provider=wxpay&order=o1'

/** The frame, the window's messages and the back key, each played by the test. */
function rig(signal?: AbortSignal) {
  const page = { name: 'cashier frame' }
  const log: string[] = []
  let hear: (e: { source: unknown; origin: string; data: unknown }) => void = () => undefined
  let on: { close(): void; loaded(): void } = { close: () => undefined, loaded: () => undefined }
  const backs: Array<() => void> = []
  const parts: CashierParts = {
    mount: (url, handlers) => {
      log.push(`mounted ${url}`)
      on = handlers
      return { window: page, remove: () => log.push('removed') }
    },
    listen: (fn) => {
      hear = fn
      return () => {
        hear = () => undefined
        log.push('unheard')
      }
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    holdBack: (close) => {
      backs.push(close)
      return () => {
        backs.splice(backs.indexOf(close), 1)
        log.push('back released')
      }
    },
  }
  const outcome = runCashier(parts, URL_, signal)
  const say = (data: unknown, source: unknown = page, origin = 'https://svc.test') => hear({ source, origin, data })
  return { outcome, log, say, close: () => on.close(), loaded: () => on.loaded(), back: () => backs.at(-1)?.() }
}

/** Whatever ends it, the frame, its listener and its hold on the back key are gone. */
function expectCleared(log: string[]) {
  expect(log.slice(1).sort()).toEqual(['back released', 'removed', 'unheard'])
}

describe('runCashier', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['paid', { paid: true }],
    ['cancelled', { cancelled: true }],
    ['failed', { failed: 'payment failed' }],
  ])('ends with what the page says: %s', async (said, outcome) => {
    const r = rig()
    r.say({ cashier: 'ready' })
    r.loaded()
    // Long after the grace of a page without a word: the page has spoken, the merchant is deciding.
    await vi.advanceTimersByTimeAsync(ANSWER_MS - 1000)
    r.say({ cashier: said })
    expect(await r.outcome).toEqual(outcome)
    expect(r.log[0]).toBe(`mounted ${URL_}`)
    expectCleared(r.log)
  })

  it('hears only its own page, from its own origin, speaking its own words', async () => {
    const r = rig()
    r.say({ cashier: 'paid' }, { name: 'another frame' })
    r.say({ cashier: 'paid' }, undefined, 'https://elsewhere.example')
    r.say('paid')
    r.say({ cashier: 'paid!' })
    r.say({ cashier: 'cancelled' })
    expect(await r.outcome).toEqual({ cancelled: true })
  })

  it.each([
    ['its close control', (r: ReturnType<typeof rig>) => r.close()],
    ['the back key', (r: ReturnType<typeof rig>) => r.back()],
  ])('is cancelled with %s', async (_case, how) => {
    const r = rig()
    r.say({ cashier: 'ready' })
    how(r)
    expect(await r.outcome).toEqual({ cancelled: true })
    expectCleared(r.log)
    // A word that comes late changes nothing.
    r.say({ cashier: 'paid' })
  })

  it('fails soon after a page that loaded without saying it is there (an error page)', async () => {
    const r = rig()
    r.loaded()
    await vi.advanceTimersByTimeAsync(LOAD_GRACE_MS)
    expect(await r.outcome).toEqual({ failed: 'cashier unreachable', notice: CASHIER_UNREACHABLE })
    expectCleared(r.log)
  })

  it('fails when the page never loads', async () => {
    const r = rig()
    await vi.advanceTimersByTimeAsync(READY_MS - 1)
    r.say({ cashier: 'ready' }, { name: 'another frame' })
    await vi.advanceTimersByTimeAsync(1)
    expect(await r.outcome).toEqual({ failed: 'cashier unreachable', notice: CASHIER_UNREACHABLE })
  })

  it('fails when the page that said it is there tells nothing in time', async () => {
    const r = rig()
    r.say({ cashier: 'ready' })
    await vi.advanceTimersByTimeAsync(ANSWER_MS)
    expect(await r.outcome).toEqual({ failed: 'cashier silent', notice: CASHIER_SILENT })
    expectCleared(r.log)
  })

  it('goes with the screen that opened it', async () => {
    const screen = new AbortController()
    const r = rig(screen.signal)
    screen.abort()
    expect(await r.outcome).toEqual({ cancelled: true })
    expectCleared(r.log)
    // A screen already gone opens nothing.
    const gone = rig(screen.signal)
    expect(await gone.outcome).toEqual({ cancelled: true })
    expect(gone.log).toEqual([])
  })
})

describe('WebPayment', () => {
  it('offers neither method in a browser without a cashier, and pays with neither', async () => {
    const web = new WebPayment({} as Window, '')
    expect([web.offer('wxpay'), web.offer('alipay')]).toEqual([
      { offered: false, why: NOT_IN_APP },
      { offered: false, why: NOT_IN_APP },
    ])
    expect(await web.pay('alipay', 'order')).toEqual({ failed: 'not in app', notice: NOT_IN_APP })
  })

  it('offers both where the build names a cashier', () => {
    const web = new WebPayment({} as Window, 'https://svc.test/pay/cashier')
    expect([web.offer('wxpay'), web.offer('alipay')]).toEqual([{ offered: true }, { offered: true }])
  })
})

it.each([
  ['a text as it stands', 'app_id=1&sign=x', 'app_id=1&sign=x'],
  ['a record as JSON', { prepayid: 'p1' }, '{"prepayid":"p1"}'],
  ['nothing', null, ''],
  ['empty text', '', ''],
])('the cashier takes %s', (_case, order, text) => {
  expect(orderText(order)).toBe(text)
})
