import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadState, PLACEHOLDER, SLOW_LOAD_MS } from './loadState'
import { realTimers } from './timers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A load answered when the test says, with a value or nothing. */
function held<T>() {
  let settle: (v: T | undefined) => void = () => undefined
  const promise = new Promise<T | undefined>((resolve) => (settle = resolve))
  return { load: () => promise, settle }
}

describe('LoadState', () => {
  it('waits quietly, shows it is loading after half a second, then fails with placeholders kept', async () => {
    const load = new LoadState(realTimers)
    const first = held<number>()
    const running = load.run(first.load)
    expect([load.state.phase, load.shown(0)]).toEqual(['waiting', PLACEHOLDER])
    vi.advanceTimersByTime(SLOW_LOAD_MS - 1)
    expect(load.state.phase).toBe('waiting')
    vi.advanceTimersByTime(1)
    expect(load.state.phase).toBe('slow')
    first.settle(undefined)
    await running
    expect([load.state.phase, load.shown(0)]).toEqual(['failed', PLACEHOLDER])
  })

  it('shows the values from the first good answer on, and a failed reload keeps them', async () => {
    const load = new LoadState(realTimers)
    await load.run(() => Promise.resolve(7))
    expect([load.state.phase, load.shown(0)]).toEqual(['loaded', 0])
    await load.run(() => Promise.resolve(undefined))
    expect(load.state.phase).toBe('loaded')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('has ended once the first run answered or failed, and stays ended while a retry is on its way', async () => {
    const load = new LoadState(realTimers)
    const first = held<number>()
    const running = load.run(first.load)
    expect(load.state.ended).toBe(false)
    first.settle(undefined)
    await running
    expect([load.state.phase, load.state.ended]).toEqual(['failed', true])
    const retry = held<number>()
    const again = load.run(retry.load)
    expect([load.state.phase, load.state.ended]).toEqual(['waiting', true])
    retry.settle(3)
    await again
    expect([load.state.phase, load.state.ended]).toEqual(['loaded', true])
    const given = new LoadState(realTimers)
    given.done()
    expect(given.state.ended).toBe(true)
  })

  it('lets only the latest run move it: an earlier one answering late changes nothing', async () => {
    const load = new LoadState(realTimers)
    const early = held<number>()
    const late = held<number>()
    const a = load.run(early.load)
    const b = load.run(late.load)
    late.settle(undefined)
    await b
    early.settle(1)
    await a
    expect(load.state.phase).toBe('failed')
  })

  it('stops its timer when released', () => {
    const load = new LoadState(realTimers)
    void load.run(held<number>().load)
    load.release()
    expect(vi.getTimerCount()).toBe(0)
  })
})
