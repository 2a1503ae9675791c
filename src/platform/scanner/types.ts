export type ScanKind = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417'

export type ScanOutcome = { picked: string } | { cancelled: true } | { failed: string }

/** The code scanner on the camera. */
export interface Scanner {
  scan(options: { onlyFromCamera: true; scanType: ScanKind[] }): Promise<ScanOutcome>
}
