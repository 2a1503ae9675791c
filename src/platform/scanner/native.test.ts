import {
  BarcodeFormat,
  type Barcode,
  type IsGoogleBarcodeScannerModuleAvailableResult,
  type ScanOptions,
  type ScanResult,
} from '@capacitor-mlkit/barcode-scanning'
import { describe, expect, it } from 'vitest'
import { detectorFormats } from './scan'
import { NativeScanner, scannerFormats, type BarcodeScanner } from './native'

const code = (rawValue: string): Barcode => ({
  rawValue,
  displayValue: rawValue,
  format: BarcodeFormat.QrCode,
  valueType: 'TEXT' as Barcode['valueType'],
})

class FakeScanner implements BarcodeScanner {
  readonly scans: Array<ScanOptions | undefined> = []
  installs = 0
  moduleReady = true
  answer: () => Promise<ScanResult> = async () => ({ barcodes: [code('{"type":1,"id":7}')] })
  async scan(options?: ScanOptions): Promise<ScanResult> {
    this.scans.push(options)
    return this.answer()
  }
  async isGoogleBarcodeScannerModuleAvailable(): Promise<IsGoogleBarcodeScannerModuleAvailableResult> {
    return { available: this.moduleReady }
  }
  async installGoogleBarcodeScannerModule(): Promise<void> {
    this.installs++
  }
}

const request = { onlyFromCamera: true as const, scanType: ['qrCode' as const, 'barCode' as const] }

describe('NativeScanner', () => {
  it.each([
    ['picked', async () => ({ barcodes: [code(''), code('{"type":1,"id":7}')] }), { picked: '{"type":1,"id":7}' }],
    ['closed with nothing read', async () => ({ barcodes: [] }), { cancelled: true }],
    ['cancelled', () => Promise.reject(new Error('scan canceled.')), { cancelled: true }],
    [
      'refused the camera',
      () => Promise.reject(new Error('User denied access to camera.')),
      { failed: 'camera denied' },
    ],
    ['without a camera', () => Promise.reject(new Error('No capture device available.')), { failed: 'no camera' }],
    [
      'without a usable camera',
      () => Promise.reject(new Error('Cannot add input to capture session.')),
      { failed: 'camera unusable' },
    ],
    ['failed', () => Promise.reject(new Error('The scan failed.')), { failed: 'scanner failed' }],
  ])('%s', async (_case, answer, expected) => {
    const plugin = new FakeScanner()
    plugin.answer = answer
    expect(await new NativeScanner(plugin, false).scan(request)).toEqual(expected)
  })

  it('reads every format the web scanner reads', () => {
    const kinds = ['qrCode', 'barCode', 'datamatrix', 'pdf417'] as const
    // The two libraries spell the same symbols differently: "qr_code" and "QR_CODE", "pdf417" and "PDF_417".
    const same = (f: string) => f.toUpperCase().replace(/_/g, '')
    expect(scannerFormats(kinds).map(same).sort()).toEqual(detectorFormats(kinds).map(same).sort())
  })

  it('asks only for the kinds requested', async () => {
    const plugin = new FakeScanner()
    await new NativeScanner(plugin, false).scan({ onlyFromCamera: true, scanType: ['qrCode'] })
    expect(plugin.scans).toEqual([{ formats: [BarcodeFormat.QrCode] }])
  })

  it('starts fetching the scanner module on an Android phone that lacks it, and says so', async () => {
    const plugin = new FakeScanner()
    plugin.moduleReady = false
    expect(await new NativeScanner(plugin, true).scan(request)).toEqual({ failed: 'decoder unavailable' })
    expect(plugin.installs).toBe(1)
    expect(plugin.scans).toEqual([])
  })
})
