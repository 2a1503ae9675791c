/** Pull-down arithmetic of RefreshList, kept apart from the view so it can be tested in Node. */
export const PULL_TRIGGER = 64
const MAX_PULL = 120

export type PullPhase = 'idle' | 'pulling' | 'refreshing'

export interface PullState {
  phase: PullPhase
  distance: number
}

/** The finger's travel becomes a damped distance that slows down as it grows. */
export function pullDistance(fingerTravel: number): number {
  if (fingerTravel <= 0) return 0
  return Math.min(MAX_PULL, fingerTravel * 0.5)
}

/** The indicator turns with the distance pulled: one full turn over the trigger distance. */
export function indicatorTurn(distance: number): number {
  return Math.round((distance / PULL_TRIGGER) * 360)
}

/** On release: refresh when pulled past the trigger, else spring back. */
export function release(state: PullState): { state: PullState; refresh: boolean } {
  if (state.phase === 'pulling' && state.distance >= PULL_TRIGGER) {
    return { state: { phase: 'refreshing', distance: PULL_TRIGGER }, refresh: true }
  }
  if (state.phase === 'refreshing') return { state, refresh: false }
  return { state: { phase: 'idle', distance: 0 }, refresh: false }
}
