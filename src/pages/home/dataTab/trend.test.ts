import { expect, it } from 'vitest'
import { changeText, readingOf } from './trend'

it.each([
  [undefined, '较前一日 --'],
  [0, '较前一日 持平'],
  [3, '较前一日 +3'],
  [-2, '较前一日 -2'],
])('a change of %s reads %s', (change, text) => {
  expect(changeText(change)).toBe(text)
})

it.each([
  ['12次', 12],
  ['0人', 0],
  [7, 7],
  ['¥300', undefined],
  ['', undefined],
])('the shown figure %j is %s on its line', (shown, n) => {
  expect(readingOf(shown)).toBe(n)
})
