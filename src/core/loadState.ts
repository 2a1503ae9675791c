import { reactive } from 'vue'
import type { Timers } from './timers'

/** What a figure shows before the service has sent it: never a default that reads like a real 0. */
export const PLACEHOLDER = '--'

/** The quiet line under a load that failed, which tries again when tapped. */
export const LOAD_RETRY = '加载失败，点击重试'

/** A load taking longer than this shows that it is loading. */
export const SLOW_LOAD_MS = 500

/**
 * Where a screen's own load stands: `waiting` for its first answer (placeholders, nothing said), `slow` once
 * that takes longer than `SLOW_LOAD_MS` (a spinner in place), `failed` when it ended without what the screen
 * needs (placeholders and a quiet line with a retry), `loaded` from the first good answer on. A reload that
 * fails after that keeps what was shown: it came from the service.
 */
export type LoadPhase = 'waiting' | 'slow' | 'failed' | 'loaded'

export interface LoadRecord {
  phase: LoadPhase
  /**
   * The first load has ended, answered or not, and stays so through a retry: a part drawn only from then on
   * comes filled rather than growing under the merchant's finger.
   */
  ended: boolean
}

/** One load of a screen and where it stands; the views draw it with `LoadState.vue`. */
export class LoadState {
  readonly state: LoadRecord = reactive({ phase: 'waiting', ended: false })
  private slowTimer: unknown = undefined
  private runs = 0

  constructor(private readonly timers: Timers) {}

  /** Whether the service's values are on screen. */
  get loaded(): boolean {
    return this.state.phase === 'loaded'
  }

  /** `value` once loaded, else the placeholder. */
  shown<T>(value: T): T | typeof PLACEHOLDER {
    return this.loaded ? value : PLACEHOLDER
  }

  /**
   * Runs a load whose result is what the screen needs, or undefined when it did not get it. Only the latest
   * run moves the phase, so an earlier one answering late changes nothing.
   */
  async run<T>(load: () => Promise<T | undefined>): Promise<T | undefined> {
    const run = ++this.runs
    if (!this.loaded) {
      this.state.phase = 'waiting'
      this.timers.clearTimeout(this.slowTimer)
      this.slowTimer = this.timers.setTimeout(() => {
        if (run === this.runs && this.state.phase === 'waiting') this.state.phase = 'slow'
      }, SLOW_LOAD_MS)
    }
    const got = await load()
    if (run !== this.runs) return got
    this.timers.clearTimeout(this.slowTimer)
    this.slowTimer = undefined
    if (got !== undefined) this.state.phase = 'loaded'
    else if (!this.loaded) this.state.phase = 'failed'
    this.state.ended = true
    return got
  }

  /** What the screen shows needs no load (a new record, a form taken back): it counts as loaded. */
  done(): void {
    this.runs++
    this.timers.clearTimeout(this.slowTimer)
    this.slowTimer = undefined
    this.state.phase = 'loaded'
    this.state.ended = true
  }

  release(): void {
    this.runs++
    this.timers.clearTimeout(this.slowTimer)
    this.slowTimer = undefined
  }
}
