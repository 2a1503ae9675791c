import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAINT_WAIT_MS, afterPaint } from './paint'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Whether the promise has settled after the microtasks now queued. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return done
}

describe('afterPaint', () => {
  it('resolves after the next frame has been drawn, not before', async () => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const painted = afterPaint()
    vi.advanceTimersByTime(PAINT_WAIT_MS - 1)
    expect(await settled(painted)).toBe(false)
    frames.shift()?.()
    expect(await settled(painted)).toBe(false)
    vi.advanceTimersByTime(0)
    expect(await settled(painted)).toBe(true)
  })

  it('gives up waiting on a page that draws no frames, and waits for none where there are none', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const background = afterPaint()
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(await settled(background)).toBe(true)
    vi.stubGlobal('requestAnimationFrame', undefined)
    expect(await settled(afterPaint())).toBe(true)
  })
})
