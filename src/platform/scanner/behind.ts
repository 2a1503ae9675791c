import type { PluginListenerHandle } from '@capacitor/core'
import type { Barcode, BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import { errorMessage } from '../pluginError'
import type { ScanFailure, ScanOutcome } from './types'
import type { ScanOverlay, ScanViewHandlers } from './view'

/** The plugin's own camera, drawn behind the page (`startScan`), and its torch. */
export interface CameraBehind extends Pick<
  BarcodeScannerPlugin,
  'startScan' | 'stopScan' | 'isTorchAvailable' | 'enableTorch' | 'disableTorch'
> {
  addListener(
    eventName: 'barcodesScanned',
    listenerFunc: (event: { barcodes: Barcode[] }) => void,
  ): Promise<PluginListenerHandle>
  addListener(eventName: 'scanError', listenerFunc: (event: { message: string }) => void): Promise<PluginListenerHandle>
}

/** The first code with text among those the plugin read. */
export function barcodeText(barcodes: readonly Barcode[]): string | undefined {
  return barcodes.map((b) => b.rawValue ?? b.displayValue).find((t) => t !== undefined && t !== '')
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

const quietly = (): undefined => undefined

/**
 * One scan with the plugin's bundled reader on its own camera, which it draws behind the web view: the page
 * turns see-through under the app's scan view (`mount`) until the scan ends. It ends with the first code read,
 * the view's close control or the back key, a choice made in the view, or what a picture the merchant turned
 * to holds. However it ends, the listeners go and the camera stops, also when it came up only afterwards.
 */
export function scanBehind(
  camera: CameraBehind,
  mount: (on: ScanViewHandlers) => ScanOverlay,
  formats: BarcodeFormat[],
  fromPicture: () => Promise<ScanOutcome>,
): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    let done = false
    let overlay: ScanOverlay | undefined
    const listening: Array<Promise<PluginListenerHandle>> = []
    let started: Promise<unknown> = Promise.resolve()
    const finish = (outcome: ScanOutcome | Promise<ScanOutcome>): void => {
      if (done) return
      done = true
      overlay?.remove()
      for (const handle of listening) void handle.then((h) => h.remove()).catch(quietly)
      void started.finally(() => camera.stopScan().catch(quietly))
      resolve(outcome)
    }
    try {
      overlay = mount({
        close: (choice) => finish(choice ? { chosen: choice } : { cancelled: true }),
        // The camera is let go of while the merchant picks.
        picture: () => finish(fromPicture()),
      })
    } catch {
      resolve({ failed: 'scanner failed' })
      return
    }
    const shown = overlay
    listening.push(
      camera.addListener('barcodesScanned', (event) => {
        const text = barcodeText(event.barcodes ?? [])
        if (text !== undefined) finish({ picked: text })
      }),
      camera.addListener('scanError', () => finish({ failed: 'decode failed' })),
    )
    started = Promise.all(listening)
      .then(() => (done ? undefined : camera.startScan({ formats })))
      .then(
        async () => {
          const torch = await camera.isTorchAvailable().then(
            (r) => r.available,
            () => false,
          )
          if (torch && !done) {
            shown.offerTorch({
              set: (on) =>
                (on ? camera.enableTorch() : camera.disableTorch()).then(
                  () => true,
                  () => false,
                ),
            })
          }
        },
        (e: unknown) => finish(scanFailure(e)),
      )
  })
}
