import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { FrameDetector } from './scan'

/** The bundled reader's binary is served with the app, never fetched from elsewhere. */
export function locateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path
}

/** The ZXing reader for browsers without a native detector; its binary loads before the first frame. */
export async function createDetector(formats: BarcodeFormat[]): Promise<FrameDetector> {
  await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true })
  return new BarcodeDetector({ formats })
}
