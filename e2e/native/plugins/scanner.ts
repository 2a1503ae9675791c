// @capacitor-mlkit/barcode-scanning as its Android and iOS sides answer: `scan` is Google's scanner module on
// Android (refused while the module is missing, which `installGoogleBarcodeScannerModule` fetches with progress
// events) and the plugin's own full-screen view on iOS (which asks for the camera); `startScan` opens the camera
// behind the WebView and reports what it sees through `barcodesScanned` until `stopScan`; `readBarcodesFromImage`
// decodes the picture at a phone path for real, with ZXing.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader'
import { NativeError, text, type Options, type PluginFake } from '../bridge'
import type { ShellPlatform } from '../headers'
import type { PhoneFiles } from './files'

const ERRORS = {
  moduleMissing:
    'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.',
  moduleInstalled: 'The Google Barcode Scanner Module is already installed.',
  cancelled: 'scan canceled.',
  denied: 'User denied access to camera.',
  pathMissing: 'path must be provided.',
  loadImage: 'The image could not be loaded.',
  unavailable: 'This method is not available on this platform.',
}

/** ZXing's names for the plugin's formats. */
const ZXING: Record<string, ReadInputBarcodeFormat> = {
  QR_CODE: 'QRCode',
  EAN_13: 'EAN-13',
  EAN_8: 'EAN-8',
  UPC_A: 'UPC-A',
  UPC_E: 'UPC-E',
  CODE_128: 'Code128',
  CODE_39: 'Code39',
  CODE_93: 'Code93',
  CODABAR: 'Codabar',
  ITF: 'ITF',
  DATA_MATRIX: 'DataMatrix',
  PDF_417: 'PDF417',
  AZTEC: 'Aztec',
}
const PLUGIN_FORMAT = Object.fromEntries(Object.entries(ZXING).map(([k, v]) => [v, k]))

let zxingReady: Promise<unknown> | undefined
/** ZXing's reader, its binary taken from the package on disk (it would otherwise be fetched from a CDN). */
function zxing(): Promise<unknown> {
  zxingReady ??= (() => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
    return prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
      fireImmediately: true,
    })
  })()
  return zxingReady
}

/** A barcode record as the plugin builds it. */
function barcode(value: string, format = 'QR_CODE'): Options {
  return {
    rawValue: value,
    displayValue: value,
    format,
    valueType: 'TEXT',
    bytes: [...Buffer.from(value, 'utf8')],
  }
}

type CameraPermission = 'granted' | 'denied' | 'prompt'

export class PhoneScanner {
  /** Whether Google's scanner module is on the phone (Android only). */
  googleModule: 'installed' | 'missing' = 'installed'
  /** Whether installing the module succeeds; it fails on a phone without Google Play's network. */
  moduleInstalls = true
  /** The camera permission, and what the merchant answers when asked. */
  camera: CameraPermission = 'granted'
  grantsWhenAsked = true
  /** What the camera shows: a code's text, or nothing readable. */
  sees: string | null = null
  /** The session `startScan` opened, while it runs. */
  private session: NodeJS.Timeout | undefined
  private pendingScan: { resolve: (v: Options) => void; reject: (e: NativeError) => void } | undefined

  constructor(
    private readonly platform: ShellPlatform,
    private readonly files: PhoneFiles,
    private readonly emit: (event: string, data: Options) => void,
  ) {}

  /** Whether the camera view of `startScan` is open. */
  get scanning(): boolean {
    return this.session !== undefined
  }

  /** The merchant closes the system's scanner view without a code. */
  closeScanner(): void {
    this.pendingScan?.reject(new NativeError(ERRORS.cancelled))
    this.pendingScan = undefined
  }

  /** The camera now shows `code`; a scanner view already open reads it. */
  show(code: string | null): void {
    this.sees = code
    if (code !== null && this.pendingScan) {
      this.pendingScan.resolve({ barcodes: [barcode(code)] })
      this.pendingScan = undefined
    }
  }

  private permission(): Options {
    return { camera: this.camera }
  }

  private ask(): CameraPermission {
    if (this.camera === 'prompt') this.camera = this.grantsWhenAsked ? 'granted' : 'denied'
    return this.camera
  }

  private stop(): void {
    clearInterval(this.session)
    this.session = undefined
  }

  plugins(): Record<string, PluginFake> {
    const android = this.platform === 'android'
    return {
      BarcodeScanner: {
        docs: '@capacitor-mlkit/barcode-scanning',
        events: ['barcodeScanned', 'barcodesScanned', 'scanError', 'googleBarcodeScannerModuleInstallProgress'],
        methods: {
          checkPermissions: () => this.permission(),
          requestPermissions: () => {
            this.ask()
            return this.permission()
          },
          isSupported: () => ({ supported: true }),
          isTorchAvailable: () => ({ available: true }),
          enableTorch: () => ({}),
          disableTorch: () => ({}),
          toggleTorch: () => ({}),
          isTorchEnabled: () => ({ enabled: false }),
          isGoogleBarcodeScannerModuleAvailable: () => {
            if (!android) throw new NativeError(ERRORS.unavailable, 'UNIMPLEMENTED')
            return { available: this.googleModule === 'installed' }
          },
          installGoogleBarcodeScannerModule: async () => {
            if (!android) throw new NativeError(ERRORS.unavailable, 'UNIMPLEMENTED')
            if (this.googleModule === 'installed') throw new NativeError(ERRORS.moduleInstalled)
            // The module comes down by Google Play's services; the progress arrives as events.
            this.emit('googleBarcodeScannerModuleInstallProgress', { state: 2, progress: 0 })
            await new Promise((r) => setTimeout(r, 50))
            if (!this.moduleInstalls) {
              this.emit('googleBarcodeScannerModuleInstallProgress', { state: 5, progress: 0 })
              throw new NativeError('Module install failed')
            }
            this.emit('googleBarcodeScannerModuleInstallProgress', { state: 3, progress: 100 })
            this.googleModule = 'installed'
            this.emit('googleBarcodeScannerModuleInstallProgress', { state: 4, progress: 100 })
            return {}
          },
          scan: () => {
            if (android && this.googleModule !== 'installed') throw new NativeError(ERRORS.moduleMissing)
            // Google's module needs no camera permission of the app; the plugin's own iOS view does.
            if (!android && this.ask() !== 'granted') throw new NativeError(ERRORS.denied)
            if (this.sees !== null) return { barcodes: [barcode(this.sees)] }
            return new Promise<Options>((resolve, reject) => {
              this.pendingScan = { resolve, reject }
            })
          },
          startScan: () => {
            if (this.ask() !== 'granted') throw new NativeError(ERRORS.denied)
            this.stop()
            // ML Kit reports every frame it finds codes in, for as long as the camera runs.
            this.session = setInterval(() => {
              if (this.sees !== null) this.emit('barcodesScanned', { barcodes: [barcode(this.sees)] })
            }, 200)
            return {}
          },
          stopScan: () => {
            this.stop()
            return {}
          },
          readBarcodesFromImage: async (o) => {
            const path = text(o, 'path')
            if (!path) throw new NativeError(ERRORS.pathMissing)
            // ML Kit opens the picture through Android's content resolver (a content:// or file:// address);
            // iOS checks the file exists at the URL's path.
            const file = this.files.lookup(path, android ? ['content', 'file'] : ['file', 'plain'])
            if (!file) throw new NativeError(android ? ERRORS.loadImage : 'File does not exist.')
            await zxing()
            const formats = (Array.isArray(o.formats) ? o.formats : [])
              .map((f) => ZXING[String(f)])
              .filter((f): f is ReadInputBarcodeFormat => f !== undefined)
            const found = await readBarcodes(new Uint8Array(await this.files.read(file)), {
              ...(formats.length ? { formats } : {}),
            })
            return { barcodes: found.map((b) => barcode(b.text, PLUGIN_FORMAT[b.format] ?? 'QR_CODE')) }
          },
          openSettings: () => ({}),
        },
      },
    }
  }

  /** The phone goes: the camera session ends. */
  close(): void {
    this.stop()
  }
}
