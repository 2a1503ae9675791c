import type { ScanOutcome, ScanRequest, Scanner } from './types'

export class FakeScanner implements Scanner {
  /** What the next scans return, in order; without one the merchant cancels. */
  readonly outcomes: ScanOutcome[] = []
  readonly asked: ScanRequest[] = []
  async scan(options: ScanRequest): Promise<ScanOutcome> {
    this.asked.push(options)
    return this.outcomes.shift() ?? { cancelled: true }
  }
}
