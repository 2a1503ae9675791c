export type ScanKind = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'

/**
 * Why a scan ended without a code: the camera was refused, there is none, it could not be opened or
 * played, the page offers no camera at all, the code reader could not be loaded, reading a frame broke, or the scanner itself failed.
 */
export type ScanFailure =
  | 'camera denied'
  | 'no camera'
  | 'camera unusable'
  | 'camera unavailable'
  | 'decoder unavailable'
  | 'decode failed'
  | 'scanner failed'

/** What the merchant may turn to from the camera view instead of a code: typing it, or the history. */
export type ScanChoice = 'manual' | 'history'

export interface ScanRequest {
  onlyFromCamera: true
  scanType: ScanKind[]
  /** Offered in the camera view where the app draws it; the system's own view has no room for them. */
  offers?: readonly ScanChoice[]
}

export type ScanOutcome = { picked: string } | { cancelled: true } | { failed: ScanFailure } | { chosen: ScanChoice }

/**
 * The code scanner on the camera. Its view offers the torch whenever the camera has one: the web view asks
 * the camera track (its `torch` capability and constraint), the native scanner's own view shows the
 * plugin's torch control; neither shows one for a camera without a torch.
 */
export interface Scanner {
  scan(options: ScanRequest): Promise<ScanOutcome>
}
