import { holdBackKey } from '../backKey'
import { coverPage } from '../cover'
import type { ScanView } from './scan'
import type { ScanChoice, ScanOffer } from './types'

const HINT = '将二维码放入框内，即可自动扫描'

const OFFERS: Record<ScanOffer, string> = { picture: '从相册识别', manual: '手动输入券码', history: '核销记录' }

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
  'min-height:44px;padding:0 18px;border:1px solid var(--c-text-50);border-radius:22px;' +
  'background:var(--c-scrim-light);color:var(--c-text);font-size:15px'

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

/** What the merchant does in the camera view besides aiming. */
export interface ScanViewHandlers {
  /** Closed (the close control, Escape, the back key), or what was chosen instead of a code. */
  close(choice?: ScanChoice): void
  /** "从相册识别", run within the tap itself so that a browser lets the file chooser open. */
  picture(): void
}

/** The view over the whole page while a scan runs. */
export interface ScanOverlay {
  /** Shows the torch switch, once the camera turns out to have a torch. */
  offerTorch(torch: Torch): void
  remove(): void
}

/**
 * Builds the camera view over the whole page: a frame to aim with, a hint, the close control, the offers
 * besides scanning, and the torch once the camera turns out to have one. `picture` is the camera's own video
 * in the page; without one the phone draws the camera behind the page, which then turns see-through.
 */
export function mountScanOverlay(
  doc: Document,
  on: ScanViewHandlers,
  offers: readonly ScanOffer[] = [],
  picture?: HTMLVideoElement,
): ScanOverlay {
  const root = doc.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.dataset.test = 'scanner'
  root.style.cssText =
    'position:fixed;inset:0;z-index:10050;overflow:hidden;touch-action:none;' +
    (picture ? 'background:var(--c-black)' : 'background:transparent')

  const aim = doc.createElement('div')
  aim.style.cssText =
    'position:absolute;left:50%;top:45%;width:min(64vw,300px);aspect-ratio:1;transform:translate(-50%,-50%);' +
    'border:2px solid var(--c-accent);border-radius:12px;box-shadow:0 0 0 100vmax var(--c-scrim-light);' +
    'pointer-events:none'

  const hint = doc.createElement('p')
  hint.textContent = HINT
  hint.style.cssText =
    'position:absolute;left:0;right:0;top:calc(45% + min(32vw,150px) + 24px);margin:0;text-align:center;' +
    'color:var(--c-text);font-size:14px;pointer-events:none'

  const closeButton = doc.createElement('button')
  closeButton.type = 'button'
  closeButton.textContent = '×'
  closeButton.setAttribute('aria-label', '关闭')
  closeButton.dataset.test = 'scanner-close'
  closeButton.style.cssText =
    'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:12px;width:48px;height:48px;border:0;' +
    'border-radius:50%;background:var(--c-scrim-mid);color:var(--c-text);font-size:30px;line-height:48px;padding:0'
  closeButton.addEventListener('click', () => on.close())

  const controls = doc.createElement('div')
  controls.style.cssText =
    'position:absolute;left:0;right:0;bottom:calc(env(safe-area-inset-bottom) + 32px);display:flex;' +
    'flex-wrap:wrap;justify-content:center;gap:12px;padding:0 16px'
  for (const offer of offers) {
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = OFFERS[offer]
    button.dataset.test = `scanner-${offer}`
    button.style.cssText = PILL
    button.addEventListener('click', () => (offer === 'picture' ? on.picture() : on.close(offer)))
    controls.append(button)
  }
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Escape') on.close()
  }
  doc.addEventListener('keydown', onKey)
  // The back key (Android's, or the browser's) closes the scan, never the screen under it.
  const releaseBack = holdBackKey(() => on.close())

  if (picture) root.append(picture)
  root.append(aim, hint, controls, closeButton)
  const uncover = coverPage(doc, root, !picture)
  closeButton.focus()

  return {
    offerTorch(torch) {
      controls.prepend(torchButton(doc, torch))
    },
    remove() {
      doc.removeEventListener('keydown', onKey)
      releaseBack()
      uncover()
    },
  }
}

/** The scan view with the camera's video in the page (the browser's scanner). */
export function mountScanView(doc: Document, on: ScanViewHandlers, offers: readonly ScanOffer[] = []): ScanView {
  const video = doc.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const overlay = mountScanOverlay(doc, on, offers, video)
  return {
    async play(stream) {
      video.srcObject = stream
      await video.play()
      const torch = torchOf(stream.getVideoTracks?.()[0])
      if (torch) overlay.offerTorch(torch)
    },
    frame() {
      return video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0 ? video : null
    },
    remove() {
      video.srcObject = null
      overlay.remove()
    },
  }
}
