import { BarcodeFormat, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { ImagePicker } from '../imagePicker/types'
import { barcodeText, scanBehind, scanFailure, type CameraBehind } from './behind'
import type { ScanKind, ScanOutcome, ScanRequest, Scanner } from './types'
import type { ScanOverlay, ScanViewHandlers } from './view'
import { pickPicture, pictureNotPicked } from './picture'

/** The plugin as this adapter uses it, in its own types. */
export interface BarcodeScanner
  extends
    CameraBehind,
    Pick<
      BarcodeScannerPlugin,
      | 'scan'
      | 'isSupported'
      | 'readBarcodesFromImage'
      | 'isGoogleBarcodeScannerModuleAvailable'
      | 'installGoogleBarcodeScannerModule'
    > {}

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

export interface NativeScannerDeps {
  /** Null when the app carries no scanner plugin: the page's own scanner stands in. */
  plugin: BarcodeScanner | null
  android: boolean
  pictures: ImagePicker
  /** The app's scan view over the see-through page, for the plugin's own camera. */
  mountView: (on: ScanViewHandlers, offers: ScanRequest['offers']) => ScanOverlay
  web: Scanner
  /** How long the module check may take before the phone is taken as one without it. */
  moduleCheckMs?: number
}

const MODULE_CHECK_MS = 3000

/**
 * Which scanner reads the code, chosen at every scan. Android: Google's scanner view where Google's module is on
 * the phone (it needs no camera permission of the app); where it is missing, its download is asked for once
 * and the plugin's bundled reader scans on its own camera meanwhile; a phone without Google's services (the
 * module check itself fails) always scans that way. iOS has no Google module: always the bundled reader. An
 * app without the plugin scans in the page. "从相册识别" reads a picture with the plugin's reader.
 */
export class NativeScanner implements Scanner {
  private askedForModule = false

  constructor(private readonly deps: NativeScannerDeps) {}

  /** Google's view, or the plugin's own camera. */
  private async useGoogle(plugin: BarcodeScanner): Promise<boolean> {
    if (!this.deps.android) return false
    let available: boolean
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      // A check that never answers must not keep the scan from starting.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer')), this.deps.moduleCheckMs ?? MODULE_CHECK_MS)
      })
      available = (await Promise.race([plugin.isGoogleBarcodeScannerModuleAvailable(), late])).available
    } catch {
      // No Google services on the phone: there is no module to fetch either.
      return false
    } finally {
      clearTimeout(timer)
    }
    if (!available && !this.askedForModule) {
      this.askedForModule = true
      // It only starts the download; the module is there for a later scan.
      void plugin.installGoogleBarcodeScannerModule().catch(() => undefined)
    }
    return available
  }

  async scan(options: ScanRequest): Promise<ScanOutcome> {
    const plugin = this.deps.plugin
    if (!plugin) return this.deps.web.scan(options)
    const formats = scannerFormats(options.scanType)
    try {
      if (await this.useGoogle(plugin)) {
        const text = barcodeText((await plugin.scan({ formats })).barcodes)
        return text === undefined ? { cancelled: true } : { picked: text }
      }
      if (!(await plugin.isSupported()).supported) return { failed: 'no camera' }
    } catch (e) {
      return scanFailure(e)
    }
    return scanBehind(
      plugin,
      (on) => this.deps.mountView(on, options.offers),
      formats,
      () => this.fromPicture(options.scanType),
    )
  }

  fromPicture(kinds: readonly ScanKind[]): Promise<ScanOutcome> {
    const plugin = this.deps.plugin
    if (!plugin) return this.deps.web.fromPicture(kinds)
    return pickPicture(this.deps.pictures).then(async (out): Promise<ScanOutcome> => {
      if (!('picked' in out)) return pictureNotPicked(out)
      const file = out.picked[0]
      if (!file) return { cancelled: true }
      try {
        const { barcodes } = await plugin.readBarcodesFromImage({ path: file.path, formats: scannerFormats(kinds) })
        const text = barcodeText(barcodes)
        return text === undefined ? { failed: 'no code found' } : { picked: text }
      } catch {
        return { failed: 'decode failed' }
      }
    })
  }
}
