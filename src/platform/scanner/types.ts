export type ScanKind = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'

/**
 * Why a scan ended without a code: the camera was refused, there is none, it could not be opened or
 * played, the page offers no camera at all, the code reader could not be loaded, reading a frame broke, the
 * album was refused, the picture held no code, or the scanner itself failed.
 */
export type ScanFailure =
  | 'camera denied'
  | 'no camera'
  | 'camera unusable'
  | 'camera unavailable'
  | 'decoder unavailable'
  | 'decode failed'
  | 'album denied'
  | 'no code found'
  | 'scanner failed'

/** What the merchant may turn to from the camera view instead of a code: typing it, or the history. */
export type ScanChoice = 'manual' | 'history'

/** What a camera view the app draws offers besides scanning: the choices, and reading a code from a picture. */
export type ScanOffer = ScanChoice | 'picture'

export interface ScanRequest {
  onlyFromCamera: true
  scanType: ScanKind[]
  /** Offered in the camera view where the app draws it; Google's scanner view has no room for them. */
  offers?: readonly ScanOffer[]
}

export type ScanOutcome = { picked: string } | { cancelled: true } | { failed: ScanFailure } | { chosen: ScanChoice }

/**
 * The code scanner. Its camera view offers the torch whenever the camera has one: the web view asks the
 * camera track (its `torch` capability and constraint), the plugin's camera view asks the plugin, Google's
 * scanner view has its own; none shows one for a camera without a torch.
 */
export interface Scanner {
  scan(options: ScanRequest): Promise<ScanOutcome>
  /**
   * "从相册识别": a code read from a picture the merchant picks from the album. The picker opens at once,
   * within the tap that asked, as a browser requires.
   */
  fromPicture(kinds: readonly ScanKind[]): Promise<ScanOutcome>
}
