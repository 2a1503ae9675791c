import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import type { ScanFailure, ScanKind, ScanOutcome, Scanner } from './types'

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
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue?: unknown }>>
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
  /** `onClose` runs when the merchant closes the view. */
  mountView(onClose: () => void): ScanView
  loadDetector(formats: BarcodeFormat[]): Promise<FrameDetector>
  /** Resolves when the next frame is worth a look. */
  nextFrame(): Promise<void>
}

const CLOSED = Symbol('closed')

/**
 * One scan from open to outcome. The view goes and every camera track stops on every path, also when
 * the camera arrives only after the merchant closed the view.
 */
export async function runScan(parts: ScanParts, formats: BarcodeFormat[]): Promise<ScanOutcome> {
  let close!: () => void
  const closing = new Promise<typeof CLOSED>((resolve) => {
    close = () => resolve(CLOSED)
  })
  const unlessClosed = <T>(p: Promise<T>): Promise<T | typeof CLOSED> => Promise.race([p, closing])

  let done = false
  let stream: MediaStream | undefined
  const stop = (s: MediaStream): void => {
    for (const track of s.getTracks()) track.stop()
  }
  let view: ScanView | undefined
  try {
    view = parts.mountView(() => close())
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
    if (opened === CLOSED) return { cancelled: true }
    if ('failed' in opened) return opened
    const played = await unlessClosed(
      view.play(opened.s).then(
        () => true,
        () => false,
      ),
    )
    if (played === CLOSED) return { cancelled: true }
    if (!played) return { failed: 'camera unusable' }
    const loaded = await unlessClosed(detector)
    if (loaded === CLOSED) return { cancelled: true }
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
        if (found === CLOSED) return { cancelled: true }
        if (found === null) return { failed: 'decode failed' }
        const text = firstText(found.r)
        if (text !== undefined) return { picked: text }
      }
      if ((await unlessClosed(parts.nextFrame())) === CLOSED) return { cancelled: true }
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

const HINT = '将二维码放入框内，即可自动扫描'

/** Builds the camera view over the whole page: the picture, a frame to aim with, a hint and the close control. */
export function mountScanView(doc: Document, onClose: () => void): ScanView {
  const root = doc.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.dataset.test = 'scanner'
  root.style.cssText = 'position:fixed;inset:0;z-index:10050;background:#000;overflow:hidden;touch-action:none'

  const video = doc.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'

  const aim = doc.createElement('div')
  aim.style.cssText =
    'position:absolute;left:50%;top:45%;width:min(64vw,300px);aspect-ratio:1;transform:translate(-50%,-50%);' +
    'border:2px solid #F62762;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);pointer-events:none'

  const hint = doc.createElement('p')
  hint.textContent = HINT
  hint.style.cssText =
    'position:absolute;left:0;right:0;top:calc(45% + min(32vw,150px) + 24px);margin:0;text-align:center;' +
    'color:#fff;font-size:14px;pointer-events:none'

  const closeButton = doc.createElement('button')
  closeButton.type = 'button'
  closeButton.textContent = '×'
  closeButton.setAttribute('aria-label', '关闭')
  closeButton.dataset.test = 'scanner-close'
  closeButton.style.cssText =
    'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:12px;width:48px;height:48px;border:0;' +
    'border-radius:50%;background:rgba(0,0,0,.5);color:#fff;font-size:30px;line-height:48px;padding:0'
  closeButton.addEventListener('click', onClose)
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') onClose()
  }
  doc.addEventListener('keydown', onKey)

  // The page below stays out of reach (taps, focus, screen readers) while the camera covers it.
  const covered = [...doc.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert)
  for (const el of covered) el.inert = true
  root.append(video, aim, hint, closeButton)
  doc.body.append(root)
  closeButton.focus()

  return {
    async play(stream) {
      video.srcObject = stream
      await video.play()
    },
    frame() {
      return video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0 ? video : null
    },
    remove() {
      doc.removeEventListener('keydown', onKey)
      video.srcObject = null
      root.remove()
      for (const el of covered) el.inert = false
    },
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

/** Scans with the rear camera where there is one, asking for it without insisting. */
export class WebScanner implements Scanner {
  constructor(private readonly win: Window = window) {}

  scan(options: { onlyFromCamera: true; scanType: ScanKind[] }): Promise<ScanOutcome> {
    const win = this.win
    return runScan(
      {
        openCamera: async () => {
          const media = win.navigator.mediaDevices
          if (!media?.getUserMedia) throw new TypeError('no camera access on this page')
          return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        },
        mountView: (onClose) => mountScanView(win.document, onClose),
        loadDetector: (formats) => loadDetector(win, formats),
        nextFrame: () => new Promise((resolve) => win.setTimeout(resolve, 100)),
      },
      detectorFormats(options.scanType),
    )
  }
}
