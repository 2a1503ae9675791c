import type { PluginListenerHandle } from '@capacitor/core'
import {
  BarcodeFormat,
  type Barcode,
  type IsGoogleBarcodeScannerModuleAvailableResult,
  type IsSupportedResult,
  type IsTorchAvailableResult,
  type ReadBarcodesFromImageOptions,
  type ReadBarcodesFromImageResult,
  type ScanOptions,
  type ScanResult,
  type StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning'
import { describe, expect, it } from 'vitest'
import { flush } from '@/test/testApp'
import { FakeImagePicker } from '../imagePicker/fake'
import { FakeScanner as FakeWebScanner } from './fake'
import { detectorFormats } from './scan'
import { NativeScanner, scannerFormats, type BarcodeScanner } from './native'
import type { ScanOffer, ScanOutcome } from './types'
import type { Torch } from './view'

const code = (rawValue: string): Barcode => ({
  rawValue,
  displayValue: rawValue,
  format: BarcodeFormat.QrCode,
  valueType: 'TEXT' as Barcode['valueType'],
})
const COUPON = '{"type":1,"id":7}'

/** The plugin as its definitions describe it; each answer is the test's to set, each call is noted. */
class FakePlugin implements BarcodeScanner {
  readonly calls: string[] = []
  /** Google's module: there, missing, or a phone without Google's services (the check fails). */
  module: 'available' | 'missing' | 'no services' | 'silent' = 'available'
  supported = true
  torch = false
  scanAnswer: () => Promise<ScanResult> = async () => ({ barcodes: [code(COUPON)] })
  startAnswer: () => Promise<void> = async () => undefined
  imageAnswer: () => Promise<ReadBarcodesFromImageResult> = async () => ({ barcodes: [code(COUPON)] })
  readonly started: Array<StartScanOptions | undefined> = []
  readonly images: ReadBarcodesFromImageOptions[] = []
  private listeners = new Map<string, Array<(event: never) => void>>()

  async isGoogleBarcodeScannerModuleAvailable(): Promise<IsGoogleBarcodeScannerModuleAvailableResult> {
    this.calls.push('isGoogleBarcodeScannerModuleAvailable')
    if (this.module === 'no services') throw new Error('API: ModuleInstall.API is not available on this device.')
    if (this.module === 'silent') return new Promise(() => undefined)
    return { available: this.module === 'available' }
  }
  async installGoogleBarcodeScannerModule(): Promise<void> {
    this.calls.push('installGoogleBarcodeScannerModule')
  }
  async scan(_options?: ScanOptions): Promise<ScanResult> {
    this.calls.push('scan')
    return this.scanAnswer()
  }
  async isSupported(): Promise<IsSupportedResult> {
    return { supported: this.supported }
  }
  async startScan(options?: StartScanOptions): Promise<void> {
    this.calls.push('startScan')
    this.started.push(options)
    return this.startAnswer()
  }
  async stopScan(): Promise<void> {
    this.calls.push('stopScan')
  }
  async readBarcodesFromImage(options: ReadBarcodesFromImageOptions): Promise<ReadBarcodesFromImageResult> {
    this.images.push(options)
    return this.imageAnswer()
  }
  async isTorchAvailable(): Promise<IsTorchAvailableResult> {
    return { available: this.torch }
  }
  async enableTorch(): Promise<void> {
    this.calls.push('enableTorch')
  }
  async disableTorch(): Promise<void> {
    this.calls.push('disableTorch')
  }
  addListener(eventName: 'barcodesScanned', fn: (event: { barcodes: Barcode[] }) => void): Promise<PluginListenerHandle>
  addListener(eventName: 'scanError', fn: (event: { message: string }) => void): Promise<PluginListenerHandle>
  async addListener(eventName: string, fn: (event: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), fn])
    return {
      remove: async () => {
        this.listeners.set(
          eventName,
          (this.listeners.get(eventName) ?? []).filter((l) => l !== fn),
        )
      },
    }
  }
  /** How many listeners are still there. */
  get listening(): number {
    return [...this.listeners.values()].reduce((n, l) => n + l.length, 0)
  }
  fire(eventName: 'barcodesScanned' | 'scanError', event: object): void {
    for (const fn of this.listeners.get(eventName) ?? []) (fn as (e: object) => void)(event)
  }
}

/** The app's scan view over the see-through page, as the scanner drives it. */
function fakeView() {
  const state = {
    mounted: 0,
    removed: 0,
    offers: [] as ReadonlyArray<ScanOffer> | undefined,
    torch: undefined as Torch | undefined,
  }
  let on: { close(choice?: 'manual' | 'history'): void; picture(): void } = {
    close: () => undefined,
    picture: () => undefined,
  }
  return {
    state,
    mountView: (handlers: typeof on, offers: ReadonlyArray<ScanOffer> | undefined) => {
      state.mounted++
      state.offers = offers
      on = handlers
      return {
        offerTorch: (torch: Torch) => (state.torch = torch),
        remove: () => state.removed++,
      }
    },
    close: (choice?: 'manual' | 'history') => on.close(choice),
    picture: () => on.picture(),
  }
}

function scanner(options: { android?: boolean; plugin?: FakePlugin | null } = {}) {
  const plugin = options.plugin === undefined ? new FakePlugin() : options.plugin
  const view = fakeView()
  const web = new FakeWebScanner()
  const pictures = new FakeImagePicker()
  const native = new NativeScanner({
    plugin,
    android: options.android ?? true,
    pictures,
    mountView: view.mountView,
    web,
    moduleCheckMs: 20,
  })
  return { plugin: plugin as FakePlugin, view, web, pictures, native }
}

const request = {
  onlyFromCamera: true as const,
  scanType: ['qrCode' as const, 'barCode' as const],
  offers: ['picture', 'manual'] as const,
}

/** Lets the scan reach the camera: listeners added, the camera started. */
const started = () => flush()

describe('NativeScanner: which view scans', () => {
  it.each<[string, { android: boolean; module?: FakePlugin['module'] }, string[]]>([
    [
      'Android with Google’s module',
      { android: true, module: 'available' },
      ['isGoogleBarcodeScannerModuleAvailable', 'scan'],
    ],
    [
      'Android whose module is still to come',
      { android: true, module: 'missing' },
      ['isGoogleBarcodeScannerModuleAvailable', 'installGoogleBarcodeScannerModule', 'startScan', 'stopScan'],
    ],
    [
      'Android without Google’s services',
      { android: true, module: 'no services' },
      ['isGoogleBarcodeScannerModuleAvailable', 'startScan', 'stopScan'],
    ],
    [
      'Android whose module check never answers',
      { android: true, module: 'silent' },
      ['isGoogleBarcodeScannerModuleAvailable', 'startScan', 'stopScan'],
    ],
    ['iOS', { android: false }, ['startScan', 'stopScan']],
  ])('%s', async (_case, how, calls) => {
    const t = scanner({ android: how.android })
    t.plugin.module = how.module ?? 'available'
    const outcome = t.native.scan(request)
    await started()
    if (how.module === 'silent') await new Promise((resolve) => setTimeout(resolve, 30)).then(started)
    t.plugin.fire('barcodesScanned', { barcodes: [code(''), code(COUPON)] })
    expect(await outcome).toEqual({ picked: COUPON })
    await flush()
    expect(t.plugin.calls).toEqual(calls)
    // Only the plugin's own camera needs the app's view; Google's brings its own.
    expect(t.view.state.mounted).toBe(calls.includes('startScan') ? 1 : 0)
    expect(t.view.state.removed).toBe(t.view.state.mounted)
    expect(t.plugin.listening).toBe(0)
  })

  it.each<[string, () => Promise<ScanResult>, ScanOutcome]>([
    ['closed with nothing read', async () => ({ barcodes: [] }), { cancelled: true }],
    ['cancelled', () => Promise.reject(new Error('scan canceled.')), { cancelled: true }],
    ['failed', () => Promise.reject(new Error('The scan failed.')), { failed: 'scanner failed' }],
  ])('Google’s view %s', async (_case, answer, outcome) => {
    const t = scanner()
    t.plugin.scanAnswer = answer
    expect(await t.native.scan(request)).toEqual(outcome)
  })

  it('asks for the module once, scanning with the bundled reader meanwhile', async () => {
    const t = scanner()
    t.plugin.module = 'missing'
    for (let i = 0; i < 2; i++) {
      const outcome = t.native.scan(request)
      await started()
      t.view.close()
      expect(await outcome).toEqual({ cancelled: true })
    }
    expect(t.plugin.calls.filter((c) => c === 'installGoogleBarcodeScannerModule')).toHaveLength(1)
  })

  it('scans in the page in an app without the plugin', async () => {
    const t = scanner({ plugin: null })
    t.web.outcomes.push({ picked: COUPON })
    t.web.pictures.push({ failed: 'no code found' })
    expect(await t.native.scan(request)).toEqual({ picked: COUPON })
    expect(await t.native.fromPicture(['qrCode'])).toEqual({ failed: 'no code found' })
    expect(t.web.asked).toEqual([request])
  })
})

describe('NativeScanner: the plugin’s own camera', () => {
  it('offers the view’s choices, and ends with the one made', async () => {
    const t = scanner({ android: false })
    const outcome = t.native.scan(request)
    await started()
    expect(t.view.state.offers).toEqual(['picture', 'manual'])
    t.view.close('manual')
    expect(await outcome).toEqual({ chosen: 'manual' })
    await flush()
    expect(t.plugin.calls).toEqual(['startScan', 'stopScan'])
  })

  it('asks only for the kinds requested', async () => {
    const t = scanner({ android: false })
    const outcome = t.native.scan({ onlyFromCamera: true, scanType: ['qrCode'] })
    await started()
    t.view.close()
    await outcome
    expect(t.plugin.started).toEqual([{ formats: [BarcodeFormat.QrCode] }])
  })

  it.each<[string, () => Promise<void>, ScanOutcome]>([
    [
      'the camera refused',
      () => Promise.reject(new Error('User denied access to camera.')),
      { failed: 'camera denied' },
    ],
    ['no camera', () => Promise.reject(new Error('No capture device available.')), { failed: 'no camera' }],
    [
      'a camera held elsewhere',
      () => Promise.reject(new Error('Cannot add input to capture session.')),
      { failed: 'camera unusable' },
    ],
    ['another failure', () => Promise.reject(new Error('boom')), { failed: 'scanner failed' }],
  ])('says why with %s, and gives the page back', async (_case, answer, outcome) => {
    const t = scanner({ android: false })
    t.plugin.startAnswer = answer
    expect(await t.native.scan(request)).toEqual(outcome)
    await flush()
    expect(t.view.state.removed).toBe(1)
    expect(t.plugin.listening).toBe(0)
    expect(t.plugin.calls.at(-1)).toBe('stopScan')
  })

  it('tells a phone without a camera before opening anything', async () => {
    const t = scanner({ android: false })
    t.plugin.supported = false
    expect(await t.native.scan(request)).toEqual({ failed: 'no camera' })
    expect([t.view.state.mounted, t.plugin.calls]).toEqual([0, []])
  })

  it('stops a camera that came up only after the merchant closed the view', async () => {
    const t = scanner({ android: false })
    let up: () => void = () => undefined
    t.plugin.startAnswer = () => new Promise((resolve) => (up = resolve))
    const outcome = t.native.scan(request)
    await started()
    t.view.close()
    expect(await outcome).toEqual({ cancelled: true })
    expect(t.plugin.calls).toEqual(['startScan'])
    up()
    await flush()
    expect(t.plugin.calls).toEqual(['startScan', 'stopScan'])
  })

  it('ends on a scan error, and offers the torch only for a camera that has one', async () => {
    const t = scanner({ android: false })
    t.plugin.torch = true
    const outcome = t.native.scan(request)
    await started()
    expect(await t.view.state.torch?.set(true)).toBe(true)
    t.plugin.fire('scanError', { message: 'frame lost' })
    expect(await outcome).toEqual({ failed: 'decode failed' })
    expect(t.plugin.calls).toContain('enableTorch')

    const none = scanner({ android: false })
    const closed = none.native.scan(request)
    await started()
    expect(none.view.state.torch).toBeUndefined()
    none.view.close()
    await closed
  })

  it('turns to a picture from the view, letting go of the camera first', async () => {
    const t = scanner({ android: false })
    t.pictures.outcomes.push({ picked: [{ path: 'file:///tmp/qr.jpg', name: 'qr.jpg' }] })
    const outcome = t.native.scan(request)
    await started()
    t.view.picture()
    expect(t.view.state.removed).toBe(1)
    expect(await outcome).toEqual({ picked: COUPON })
    expect(t.plugin.calls).toEqual(['startScan', 'stopScan'])
  })
})

describe('NativeScanner: 从相册识别', () => {
  it.each<[string, (t: ReturnType<typeof scanner>) => void, ScanOutcome]>([
    ['a picture with a code', () => undefined, { picked: COUPON }],
    [
      'a picture without one',
      (t) => (t.plugin.imageAnswer = async () => ({ barcodes: [] })),
      { failed: 'no code found' },
    ],
    [
      'a picture the reader cannot take',
      (t) => (t.plugin.imageAnswer = () => Promise.reject(new Error('The image could not be loaded.'))),
      { failed: 'decode failed' },
    ],
  ])('%s', async (_case, arrange, outcome) => {
    const t = scanner()
    t.pictures.outcomes.push({ picked: [{ path: 'content://media/external/images/media/9', name: 'image-1.jpg' }] })
    arrange(t)
    expect(await t.native.fromPicture(['qrCode', 'pdf417'])).toEqual(outcome)
    expect(t.pictures.asked).toEqual([{ count: 1, sizeType: ['original'], sourceType: ['album'] }])
    expect(t.plugin.images).toEqual([
      { path: 'content://media/external/images/media/9', formats: [BarcodeFormat.QrCode, BarcodeFormat.Pdf417] },
    ])
  })

  it.each<[string, { cancelled: true } | { failed: string }, ScanOutcome]>([
    ['closed picker', { cancelled: true }, { cancelled: true }],
    ['refused album', { failed: 'album denied' }, { failed: 'album denied' }],
    ['broken picker', { failed: 'picker failed' }, { failed: 'scanner failed' }],
  ])('reads nothing after a %s', async (_case, picked, outcome) => {
    const t = scanner()
    t.pictures.outcomes.push(picked)
    expect(await t.native.fromPicture(['qrCode'])).toEqual(outcome)
    expect(t.plugin.images).toEqual([])
  })
})

it('reads every format the web scanner reads', () => {
  const kinds = ['qrCode', 'barCode', 'datamatrix', 'pdf417'] as const
  // The two libraries spell the same symbols differently: "qr_code" and "QR_CODE", "pdf417" and "PDF_417".
  const same = (f: string) => f.toUpperCase().replace(/_/g, '')
  expect(scannerFormats(kinds).map(same).sort()).toEqual(detectorFormats(kinds).map(same).sort())
})
