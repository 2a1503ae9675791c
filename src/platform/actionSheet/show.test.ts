import { expect, it } from 'vitest'
import { chosenItem } from './show'

it.each([
  [0, 2, { picked: 0 }],
  [1, 2, { picked: 1 }],
  [2, 2, { cancelled: true }],
  [-1, 2, { cancelled: true }],
  [0.5, 2, { cancelled: true }],
  ['1', 2, { cancelled: true }],
  [undefined, 2, { cancelled: true }],
])('item %j of %d → %j', (index, count, outcome) => {
  expect(chosenItem(index, count)).toEqual(outcome)
})
