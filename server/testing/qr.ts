import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'

let decoderReady = false

/** Reads a QR picture with the app's own decoder, its engine loaded from the installed package, not a CDN. */
export async function decodeQr(png: ArrayBuffer): Promise<string | undefined> {
  if (!decoderReady) {
    // The only browser class the decoder needs that Node lacks.
    const g = globalThis as { DOMRectReadOnly?: unknown }
    g.DOMRectReadOnly ??= class {
      constructor(
        readonly x = 0,
        readonly y = 0,
        readonly width = 0,
        readonly height = 0,
      ) {}
    }
    const detector = createRequire(import.meta.url).resolve('barcode-detector/ponyfill')
    const wasm = readFileSync(createRequire(detector).resolve('zxing-wasm/reader/zxing_reader.wasm'))
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } })
    decoderReady = true
  }
  const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(new Blob([png], { type: 'image/png' }))
  return found[0]?.rawValue
}
