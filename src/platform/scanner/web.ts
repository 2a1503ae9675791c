import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import type { ScanChoice, ScanFailure, ScanKind, ScanOutcome, ScanRequest, Scanner } from './types'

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
  /** `onClose` runs when the merchant closes the view, with what was chosen instead of a code, if anything. */
  mountView(onClose: (choice?: ScanChoice) => void): ScanView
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
  let close!: (choice?: ScanChoice) => void
  let chosen: ScanChoice | undefined
  const closing = new Promise<typeof CLOSED>((resolve) => {
    close = (choice) => {
      chosen ??= choice
      resolve(CLOSED)
    }
  })
  const ended = (): ScanOutcome => (chosen ? { chosen } : { cancelled: true })
  const unlessClosed = <T>(p: Promise<T>): Promise<T | typeof CLOSED> => Promise.race([p, closing])

  let done = false
  let stream: MediaStream | undefined
  const stop = (s: MediaStream): void => {
    for (const track of s.getTracks()) track.stop()
  }
  let view: ScanView | undefined
  try {
    view = parts.mountView((choice) => close(choice))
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

const HINT = '将二维码放入框内，即可自动扫描'

const CHOICES: Record<ScanChoice, string> = { manual: '手动输入券码', history: '核销记录' }

export interface Torch {
  /** Resolves whether the camera took the change. */
  set(on: boolean): Promise<boolean>
}

/** The camera's torch, only when its track says it has one. */
export function torchOf(track: MediaStreamTrack | undefined): Torch | undefined {
  const has = (): boolean => {
    try {
      return (
        typeof track?.getCapabilities === 'function' && (track.getCapabilities() as { torch?: unknown }).torch === true
      )
    } catch {
      return false
    }
  }
  if (!track || !has()) return undefined
  return {
    set: (on) =>
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).then(
        () => true,
        () => false,
      ),
  }
}

const PILL =
  'min-height:44px;padding:0 18px;border:1px solid rgba(255,255,255,.5);border-radius:22px;' +
  'background:rgba(0,0,0,.45);color:#fff;font-size:15px'

/** The torch switch, shown once the camera is known to have a torch. */
function torchButton(doc: Document, torch: Torch): HTMLButtonElement {
  const button = doc.createElement('button')
  button.type = 'button'
  button.dataset.test = 'scanner-torch'
  button.textContent = '打开手电筒'
  button.setAttribute('aria-pressed', 'false')
  button.style.cssText = PILL
  let on = false
  button.addEventListener('click', () => {
    const want = !on
    void torch.set(want).then((took) => {
      if (!took) return
      on = want
      button.textContent = on ? '关闭手电筒' : '打开手电筒'
      button.setAttribute('aria-pressed', String(on))
    })
  })
  return button
}

/**
 * Builds the camera view over the whole page: the picture, a frame to aim with, a hint, the close control,
 * the choices offered instead of a code, and the torch once the camera turns out to have one.
 */
export function mountScanView(
  doc: Document,
  onClose: (choice?: ScanChoice) => void,
  offers: readonly ScanChoice[] = [],
): ScanView {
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
  closeButton.addEventListener('click', () => onClose())

  const controls = doc.createElement('div')
  controls.style.cssText =
    'position:absolute;left:0;right:0;bottom:calc(env(safe-area-inset-bottom) + 32px);display:flex;' +
    'flex-wrap:wrap;justify-content:center;gap:12px;padding:0 16px'
  for (const choice of offers) {
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = CHOICES[choice]
    button.dataset.test = `scanner-${choice}`
    button.style.cssText = PILL
    button.addEventListener('click', () => onClose(choice))
    controls.append(button)
  }
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') onClose()
  }
  doc.addEventListener('keydown', onKey)

  // The page below stays out of reach (taps, focus, screen readers) while the camera covers it.
  const covered = [...doc.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert)
  for (const el of covered) el.inert = true
  root.append(video, aim, hint, controls, closeButton)
  doc.body.append(root)
  closeButton.focus()

  return {
    async play(stream) {
      video.srcObject = stream
      await video.play()
      const torch = torchOf(stream.getVideoTracks?.()[0])
      if (torch) controls.prepend(torchButton(doc, torch))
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

  scan(options: ScanRequest): Promise<ScanOutcome> {
    const win = this.win
    return runScan(
      {
        openCamera: async () => {
          const media = win.navigator.mediaDevices
          if (!media?.getUserMedia) throw new TypeError('no camera access on this page')
          return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
        },
        mountView: (onClose) => mountScanView(win.document, onClose, options.offers),
        loadDetector: (formats) => loadDetector(win, formats),
        nextFrame: () => new Promise((resolve) => win.setTimeout(resolve, 100)),
      },
      detectorFormats(options.scanType),
    )
  }
}
