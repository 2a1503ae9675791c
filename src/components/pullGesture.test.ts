import { expect, it } from 'vitest'
import { PULL_TRIGGER, indicatorTurn, pullDistance, release } from './pullGesture'

it.each([
  [-20, 0],
  [0, 0],
  [40, 20],
  [128, 64],
  [1000, 120],
])('finger travel %i pulls %i', (travel, distance) => {
  expect(pullDistance(travel)).toBe(distance)
})

it('the indicator turns with the distance, a full turn at the trigger point', () => {
  expect(indicatorTurn(0)).toBe(0)
  expect(indicatorTurn(PULL_TRIGGER / 2)).toBe(180)
  expect(indicatorTurn(PULL_TRIGGER)).toBe(360)
})

it.each([
  ['short of the trigger springs back', { phase: 'pulling', distance: PULL_TRIGGER - 1 }, 'idle', false],
  ['past the trigger refreshes', { phase: 'pulling', distance: PULL_TRIGGER + 10 }, 'refreshing', true],
  [
    'while refreshing, a second release asks nothing more',
    { phase: 'refreshing', distance: PULL_TRIGGER },
    'refreshing',
    false,
  ],
] as const)('release %s', (_, state, phase, refresh) => {
  const next = release(state)
  expect(next.state.phase).toBe(phase)
  expect(next.refresh).toBe(refresh)
})
