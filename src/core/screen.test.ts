import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '@/test/testApp'
import { Screen } from './screen'
import { ROUTES } from '@/app/routes'

class Probe extends Screen {
  tick(ms: number, fn: () => void): () => void {
    return this.every(ms, fn)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Screen', () => {
  it('stops its repeating timers and hides its own toast when it closes', async () => {
    const t = testApp()
    await t.router.relaunch(ROUTES.index)
    const screen = await t.open(Probe, {}, ROUTES.actDetail)
    const polls: string[] = []
    const stopA = screen.tick(3000, () => polls.push('a'))
    screen.tick(1000, () => polls.push('b'))
    screen.toast.show('保存中')
    vi.advanceTimersByTime(3000)
    stopA()
    vi.advanceTimersByTime(1000)
    expect(polls).toEqual(['b', 'b', 'a', 'b', 'b'])
    await t.router.back()
    expect(screen.toast.state.visible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
