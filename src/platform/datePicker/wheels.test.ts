import { expect, it } from 'vitest'
import { wheelStep } from './wheels'

it.each([
  ['ArrowDown', 3, 4],
  ['ArrowUp', 3, 2],
  ['ArrowUp', 0, 0],
  ['ArrowDown', 9, 9],
  ['PageDown', 7, 9],
  ['PageUp', 3, 0],
  ['Home', 6, 0],
  ['End', 2, 9],
  ['Tab', 3, undefined],
  ['toString', 3, undefined],
])('%s from entry %i of 10 goes to %j', (key, at, to) => {
  expect(wheelStep(key, at, 10)).toBe(to)
})
