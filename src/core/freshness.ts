import type { Clock } from '@/platform/clock/types'

/** Figures older than this are asked for again when the merchant comes back to them. */
export const STALE_AFTER_MS = 30_000

/**
 * When a screen's figures were last asked for, so that coming back to them (another screen closed, a tab chosen
 * again, the app back in front) asks again once they are half a minute old, and not on every glance; a load that
 * failed is not asked again on every glance either.
 */
export class Freshness {
  private askedAt = Number.NEGATIVE_INFINITY

  constructor(
    private readonly clock: Clock,
    private readonly after = STALE_AFTER_MS,
  ) {}

  asked(): void {
    this.askedAt = this.clock.now().getTime()
  }

  get stale(): boolean {
    return this.clock.now().getTime() - this.askedAt >= this.after
  }
}
