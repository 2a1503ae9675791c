import { expect, it } from 'vitest'
import { guardHistory } from './history'

/** Just enough of a browser window: a history list, popstate, and pageshow for a page back from the cache. */
function fakeWindow(before: string[] = ['page before']) {
  const entries: unknown[] = [...before, 'app']
  let index = entries.length - 1
  const listeners = new Map<string, Set<(event: { persisted: boolean }) => void>>()
  const fire = (type: string, event = { persisted: false }) => {
    for (const fn of [...(listeners.get(type) ?? [])]) fn(event)
  }
  const win = {
    history: {
      get state() {
        return entries[index]
      },
      get length() {
        return entries.length
      },
      pushState(state: unknown) {
        entries.splice(index + 1)
        entries.push(state)
        index++
      },
      // As browsers do, a step past either end of the list goes nowhere.
      go(delta: number) {
        if (index + delta >= 0 && index + delta < entries.length) index += delta
      },
    },
    addEventListener: (type: string, fn: () => void) => {
      listeners.set(type, (listeners.get(type) ?? new Set()).add(fn))
    },
    removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
  }
  const pressBack = () => {
    if (index === 0) return
    index--
    fire('popstate')
  }
  /** The browser's forward into the app's entry, the page shown again from its cache. */
  const pressForward = () => {
    index++
    fire('pageshow', { persisted: true })
  }
  return { win: win as unknown as Window, pressBack, pressForward, where: () => index, size: () => entries.length }
}

it('each browser back closes one screen and stays in the page', () => {
  const f = fakeWindow()
  let backs = 0
  guardHistory(f.win, () => backs++)
  f.pressBack()
  f.pressBack()
  expect(backs).toBe(2)
  expect(f.where()).toBe(2)
})

it('leaving steps back past the page and stops listening', () => {
  const f = fakeWindow()
  let backs = 0
  const guard = guardHistory(f.win, () => backs++)
  guard.leave()
  expect(f.where()).toBe(0)
  f.pressBack()
  expect(backs).toBe(0)
})

it('as the first page of its tab, the app stays on a back from its last screen, and later backs still count', () => {
  const f = fakeWindow([])
  let backs = 0
  const guard = guardHistory(f.win, () => {
    backs++
    // Every back here lands on the last screen, which asks to leave.
    guard.leave()
  })
  for (let i = 0; i < 4; i++) f.pressBack()
  expect(backs).toBe(4)
  expect(f.where()).toBe(1)
})

it("back in the app with the browser's forward after leaving, each back closes one screen again", () => {
  const f = fakeWindow()
  let backs = 0
  const guard = guardHistory(f.win, () => backs++)
  guard.leave()
  f.pressForward()
  f.pressBack()
  f.pressBack()
  expect(backs).toBe(2)
  expect(f.where()).toBe(2)
})

it('after a reload on the guard entry, leaving still steps out of the page', () => {
  const f = fakeWindow()
  guardHistory(f.win, () => undefined)
  // The reloaded page starts again on the guard entry it left.
  const again = guardHistory(f.win, () => undefined)
  expect(f.size()).toBe(3)
  again.leave()
  expect(f.where()).toBe(0)
})
