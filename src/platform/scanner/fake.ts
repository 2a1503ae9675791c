import type { ScanKind, ScanOutcome, Scanner } from './types'

export class FakeScanner implements Scanner {
  /** What the next scans return, in order; without one the merchant cancels. */
  readonly outcomes: ScanOutcome[] = []
  readonly asked: Array<{ onlyFromCamera: true; scanType: ScanKind[] }> = []
  async scan(options: { onlyFromCamera: true; scanType: ScanKind[] }): Promise<ScanOutcome> {
    this.asked.push(options)
    return this.outcomes.shift() ?? { cancelled: true }
  }
}
