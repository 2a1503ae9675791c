import type { ScanOutcome, ScanRequest, Scanner } from './types'

/** Scans in the page; the scan's code and its camera view are fetched with the first scan. */
export class WebScanner implements Scanner {
  constructor(private readonly win: Window = window) {}

  scan(options: ScanRequest): Promise<ScanOutcome> {
    return import('./scan').then(
      (scan) => scan.scanInPage(this.win, options),
      (): ScanOutcome => ({ failed: 'decoder unavailable' }),
    )
  }
}
