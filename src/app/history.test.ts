import { expect, it } from 'vitest'
import { guardHistory } from './history'

/** Just enough of a browser window: a history list and popstate. */
function fakeWindow() {
  const entries: unknown[] = ['page']
  let index = 0
  const listeners = new Set<() => void>()
  const win = {
    history: {
      get state() {
        return entries[index]
      },
      pushState(state: unknown) {
        entries.splice(index + 1)
        entries.push(state)
        index++
      },
      go(delta: number) {
        index = Math.max(0, index + delta)
      },
    },
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  }
  const pressBack = () => {
    index--
    for (const fn of [...listeners]) fn()
  }
  return { win: win as unknown as Window, pressBack, where: () => index, size: () => entries.length }
}

it('each browser back closes one screen and stays in the page', () => {
  const f = fakeWindow()
  let backs = 0
  guardHistory(f.win, () => backs++)
  f.pressBack()
  f.pressBack()
  expect(backs).toBe(2)
  expect(f.where()).toBe(1)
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

it('after a reload on the guard entry, leaving still steps out of the page', () => {
  const f = fakeWindow()
  guardHistory(f.win, () => undefined)
  // The reloaded page starts again on the guard entry it left.
  const again = guardHistory(f.win, () => undefined)
  expect(f.size()).toBe(2)
  again.leave()
  expect(f.where()).toBe(0)
})
