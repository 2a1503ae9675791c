import type { ScanKind, ScanOutcome, ScanRequest, Scanner } from './types'

export class FakeScanner implements Scanner {
  /** What the next scans return, in order; without one the merchant cancels. */
  readonly outcomes: ScanOutcome[] = []
  readonly asked: ScanRequest[] = []
  async scan(options: ScanRequest): Promise<ScanOutcome> {
    this.asked.push(options)
    return this.outcomes.shift() ?? { cancelled: true }
  }
  /** What the next reads of a picture return; without one the merchant picks none. */
  readonly pictures: ScanOutcome[] = []
  readonly pictureKinds: Array<readonly ScanKind[]> = []
  async fromPicture(kinds: readonly ScanKind[]): Promise<ScanOutcome> {
    this.pictureKinds.push(kinds)
    return this.pictures.shift() ?? { cancelled: true }
  }
}
