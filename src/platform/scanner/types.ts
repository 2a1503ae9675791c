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

export type ScanOutcome = { picked: string } | { cancelled: true } | { failed: ScanFailure }

/** The code scanner on the camera. */
export interface Scanner {
  scan(options: { onlyFromCamera: true; scanType: ScanKind[] }): Promise<ScanOutcome>
}
