import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import { errorMessage } from '../pluginError'
import type { ScanFailure, ScanKind, ScanOutcome, ScanRequest, Scanner } from './types'

export type BarcodeScanner = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>

/** The scanner's formats behind each kind the screens ask for: the same symbols the web scanner reads. */
const FORMATS: Record<ScanKind, BarcodeFormat[]> = {
  qrCode: [BarcodeFormat.QrCode],
  barCode: [
    BarcodeFormat.Ean13,
    BarcodeFormat.Ean8,
    BarcodeFormat.UpcA,
    BarcodeFormat.UpcE,
    BarcodeFormat.Code128,
    BarcodeFormat.Code39,
    BarcodeFormat.Code93,
    BarcodeFormat.Codabar,
    BarcodeFormat.Itf,
  ],
  datamatrix: [BarcodeFormat.DataMatrix],
  pdf417: [BarcodeFormat.Pdf417],
}

export function scannerFormats(kinds: readonly ScanKind[]): BarcodeFormat[] {
  return [...new Set(kinds.flatMap((k) => FORMATS[k] ?? []))]
}

/** The plugin's own messages (Android and iOS word them alike). */
export function scanFailure(e: unknown): { cancelled: true } | { failed: ScanFailure } {
  const message = errorMessage(e, '')
  if (/canceled|cancelled/i.test(message)) return { cancelled: true }
  if (/denied/i.test(message)) return { failed: 'camera denied' }
  if (/no capture device/i.test(message)) return { failed: 'no camera' }
  if (/capture session/i.test(message)) return { failed: 'camera unusable' }
  return { failed: 'scanner failed' }
}

/**
 * The system's code scanner: Google's scanner module on Android (it needs no camera permission of the
 * app, but may still be downloading on a new phone), the plugin's own camera view on iOS. Both views carry
 * their own torch control where the camera has a torch, and no room for the app's own offers.
 */
export class NativeScanner implements Scanner {
  constructor(
    private readonly scanner: BarcodeScanner,
    private readonly android: boolean,
  ) {}

  async scan(options: ScanRequest): Promise<ScanOutcome> {
    try {
      if (this.android && !(await this.scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
        // The reader is still to be fetched: the merchant is asked to check the network and try again.
        void this.scanner.installGoogleBarcodeScannerModule().catch(() => undefined)
        return { failed: 'decoder unavailable' }
      }
      const { barcodes } = await this.scanner.scan({ formats: scannerFormats(options.scanType) })
      const text = barcodes.map((b) => b.rawValue ?? b.displayValue).find((t) => t !== undefined && t !== '')
      return text === undefined ? { cancelled: true } : { picked: text }
    } catch (e) {
      return scanFailure(e)
    }
  }
}
