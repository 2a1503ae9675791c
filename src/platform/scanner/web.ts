import type { ImagePicker } from '../imagePicker/types'
import type { ScanKind, ScanOutcome, ScanRequest, Scanner } from './types'

const DECODER_UNAVAILABLE: ScanOutcome = { failed: 'decoder unavailable' }

/** One picture from the album for "从相册识别", at its own size: a code may be small in it. */
export function pickPicture(pictures: ImagePicker) {
  return pictures.pick({ count: 1, sizeType: ['original'], sourceType: ['album'] })
}

/** What a picture pick that brought no picture means for the scan. */
export function pictureNotPicked(out: { cancelled: true } | { failed: string }): ScanOutcome {
  if ('cancelled' in out) return { cancelled: true }
  return { failed: out.failed === 'album denied' ? 'album denied' : 'scanner failed' }
}

/** Scans in the page; the scan's code and its camera view are fetched with the first scan. */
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
    // The chooser opens before anything is awaited, within the tap.
    return pickPicture(this.pictures).then(async (out) => {
      const file = 'picked' in out ? out.picked[0] : undefined
      if (!('picked' in out)) return pictureNotPicked(out)
      if (!file?.blob) return { cancelled: true }
      const blob = file.blob
      return import('./scan').then(
        (scan) => scan.readPicture(this.win, blob, kinds),
        (): ScanOutcome => DECODER_UNAVAILABLE,
      )
    })
  }
}
