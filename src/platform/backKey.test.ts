import { expect, it } from 'vitest'
import { holdBackKey, takeBackKey } from './backKey'

it('back closes the topmost open overlay first, then reaches the screens', () => {
  const closed: string[] = []
  const releaseSheet = holdBackKey(() => closed.push('sheet'))
  holdBackKey(() => closed.push('picker'))
  expect(takeBackKey()).toBe(true)
  expect(closed).toEqual(['picker'])
  releaseSheet()
  expect(takeBackKey()).toBe(false)
  expect(closed).toEqual(['picker'])
})
