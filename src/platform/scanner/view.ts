import type { ScanChoice } from './types'
import type { ScanView } from './scan'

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
