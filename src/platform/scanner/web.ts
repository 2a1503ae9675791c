import type { ScanKind, ScanOutcome, Scanner } from './types'

/** Stand-in until the camera scanner lands: every scan fails without touching the camera. */
export class WebScanner implements Scanner {
  async scan(_options: { onlyFromCamera: true; scanType: ScanKind[] }): Promise<ScanOutcome> {
    return { failed: 'no scanner' }
  }
}
