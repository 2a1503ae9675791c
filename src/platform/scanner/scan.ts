// One scan in the page: camera, view and reading. Fetched with the first scan (see web.ts).
import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import type { ImagePickOutcome } from '../imagePicker/types'
import { pictureNotPicked } from './picture'
import type { ScanChoice, ScanFailure, ScanKind, ScanOutcome, ScanRequest } from './types'
import { mountScanView, type ScanViewHandlers } from './view'

/** Detector formats behind each kind the screens ask for. */
const FORMATS: Record<ScanKind, BarcodeFormat[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

export function detectorFormats(kinds: readonly ScanKind[]): BarcodeFormat[] {
  return [...new Set(kinds.flatMap((k) => FORMATS[k] ?? []))]
}

/** Why the camera could not be had, from what getUserMedia rejected with. */
export function cameraFailure(error: unknown): ScanFailure {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'camera denied'
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'no camera'
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'camera unusable'
    default:
      return 'camera unavailable'
  }
}

/** The first code with text in a frame; a symbol read as empty text counts as nothing seen. */
export function firstText(found: ReadonlyArray<{ rawValue?: unknown }>): string | undefined {
  for (const code of found) {
    if (typeof code.rawValue === 'string' && code.rawValue !== '') return code.rawValue
  }
  return undefined
}

/** A native detector is used only when it reads every format asked for. */
export function nativeCovers(supported: readonly string[], wanted: readonly string[]): boolean {
  return wanted.length > 0 && wanted.every((f) => supported.includes(f))
}

export interface FrameDetector {
  detect(source: HTMLVideoElement | ImageBitmap | Blob): Promise<ReadonlyArray<{ rawValue?: unknown }>>
}

/** The full-screen camera view while a scan runs. */
export interface ScanView {
  /** Shows the stream; rejects when it cannot be played. */
  play(stream: MediaStream): Promise<void>
  /** The video once it has a picture to read, else null. */
  frame(): HTMLVideoElement | null
  remove(): void
}

export interface ScanParts {
  openCamera(): Promise<MediaStream>
  mountView(on: ScanViewHandlers): ScanView
  loadDetector(formats: BarcodeFormat[]): Promise<FrameDetector>
  /** Resolves when the next frame is worth a look. */
  nextFrame(): Promise<void>
  /** "从相册识别", started within the tap; the camera is let go of while the merchant picks. */
  fromPicture(): Promise<ScanOutcome>
}

const CLOSED = Symbol('closed')

/**
 * One scan from open to outcome. The view goes and every camera track stops on every path, also when
 * the camera arrives only after the merchant closed the view. A picture the merchant turned to ends the
 * camera at once; its reading is the scan's outcome.
 */
export async function runScan(parts: ScanParts, formats: BarcodeFormat[]): Promise<ScanOutcome> {
  let close!: (ending?: ScanChoice | Promise<ScanOutcome>) => void
  let ending: ScanChoice | Promise<ScanOutcome> | undefined
  const closing = new Promise<typeof CLOSED>((resolve) => {
    close = (how) => {
      ending ??= how
      resolve(CLOSED)
    }
  })
  // Not awaited: the camera stops and the view goes while the picture is still being picked.
  const ended = (): ScanOutcome | Promise<ScanOutcome> =>
    ending === undefined ? { cancelled: true } : typeof ending === 'string' ? { chosen: ending } : ending
  const unlessClosed = <T>(p: Promise<T>): Promise<T | typeof CLOSED> => Promise.race([p, closing])

  let done = false
  let stream: MediaStream | undefined
  const stop = (s: MediaStream): void => {
    for (const track of s.getTracks()) track.stop()
  }
  let view: ScanView | undefined
  try {
    view = parts.mountView({ close: (choice) => close(choice), picture: () => close(parts.fromPicture()) })
    // The decoder loads while the merchant answers the camera prompt.
    const detector = parts.loadDetector(formats).then(
      (d) => ({ d }),
      (): { failed: ScanFailure } => ({ failed: 'decoder unavailable' }),
    )
    const camera = parts.openCamera().then(
      (s) => {
        if (done) stop(s)
        else stream = s
        return { s }
      },
      (e: unknown) => ({ failed: cameraFailure(e) }),
    )
    const opened = await unlessClosed(camera)
    if (opened === CLOSED) return ended()
    if ('failed' in opened) return opened
    const played = await unlessClosed(
      view.play(opened.s).then(
        () => true,
        () => false,
      ),
    )
    if (played === CLOSED) return ended()
    if (!played) return { failed: 'camera unusable' }
    const loaded = await unlessClosed(detector)
    if (loaded === CLOSED) return ended()
    if ('failed' in loaded) return loaded
    for (;;) {
      const source = view.frame()
      if (source) {
        const found = await unlessClosed(
          loaded.d.detect(source).then(
            (r) => ({ r }),
            () => null,
          ),
        )
        if (found === CLOSED) return ended()
        if (found === null) return { failed: 'decode failed' }
        const text = firstText(found.r)
        if (text !== undefined) return { picked: text }
      }
      if ((await unlessClosed(parts.nextFrame())) === CLOSED) return ended()
    }
  } catch {
    // A view that cannot be built, or anything else unforeseen, still ends as a value.
    return { failed: 'scanner failed' }
  } finally {
    done = true
    if (stream) stop(stream)
    view?.remove()
  }
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): FrameDetector
  getSupportedFormats(): Promise<string[]>
}

/** The browser's own detector when it reads every format, else the bundled ZXing reader, loaded only now. */
async function loadDetector(win: Window, formats: BarcodeFormat[]): Promise<FrameDetector> {
  const Native = (win as Window & { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [])
    if (nativeCovers(supported, formats)) return new Native({ formats })
  }
  const { createDetector } = await import('./decoder')
  return createDetector(formats)
}

/** The first code in a picture the merchant picked, read by the same detector as the camera's frames. */
export async function readPicture(win: Window, picture: Blob, kinds: readonly ScanKind[]): Promise<ScanOutcome> {
  let detector: FrameDetector
  try {
    detector = await loadDetector(win, detectorFormats(kinds))
  } catch {
    return { failed: 'decoder unavailable' }
  }
  let bitmap: ImageBitmap | undefined
  try {
    bitmap = typeof win.createImageBitmap === 'function' ? await win.createImageBitmap(picture) : undefined
    const text = firstText(await detector.detect(bitmap ?? picture))
    return text === undefined ? { failed: 'no code found' } : { picked: text }
  } catch {
    return { failed: 'decode failed' }
  } finally {
    bitmap?.close()
  }
}

/** The code in the picture the merchant is picking, once picked. */
export async function readPicked(
  win: Window,
  picking: Promise<ImagePickOutcome>,
  kinds: readonly ScanKind[],
): Promise<ScanOutcome> {
  const out = await picking
  if (!('picked' in out)) return pictureNotPicked(out)
  const blob = out.picked[0]?.blob
  return blob ? readPicture(win, blob, kinds) : { cancelled: true }
}

/** One scan in the page with the rear camera where there is one, asking for it without insisting. */
export function scanInPage(
  win: Window,
  options: ScanRequest,
  fromPicture: () => Promise<ScanOutcome>,
): Promise<ScanOutcome> {
  return runScan(
    {
      openCamera: async () => {
        const media = win.navigator.mediaDevices
        if (!media?.getUserMedia) throw new TypeError('no camera access on this page')
        return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
      },
      mountView: (on) => mountScanView(win.document, on, options.offers),
      loadDetector: (formats) => loadDetector(win, formats),
      nextFrame: () => new Promise((resolve) => win.setTimeout(resolve, 100)),
      fromPicture,
    },
    detectorFormats(options.scanType),
  )
}
