import type { ImagePicker } from '../imagePicker/types'
import { pickPicture } from './picture'
import type { ScanKind, ScanOutcome, ScanRequest, Scanner } from './types'

const DECODER_UNAVAILABLE: ScanOutcome = { failed: 'decoder unavailable' }

/** Scans in the page; the scan's code, its camera view and the picture reader are fetched when first used. */
export class WebScanner implements Scanner {
  constructor(
    private readonly win: Window,
    private readonly pictures: ImagePicker,
  ) {}

  scan(options: ScanRequest): Promise<ScanOutcome> {
    return import('./scan').then(
      (scan) => scan.scanInPage(this.win, options, () => this.fromPicture(options.scanType)),
      (): ScanOutcome => DECODER_UNAVAILABLE,
    )
  }

  fromPicture(kinds: readonly ScanKind[]): Promise<ScanOutcome> {
    // The chooser opens before anything is awaited, within the tap; the reader is fetched meanwhile.
    const picking = pickPicture(this.pictures)
    return import('./scan').then(
      (scan) => scan.readPicked(this.win, picking, kinds),
      (): ScanOutcome => DECODER_UNAVAILABLE,
    )
  }
}
