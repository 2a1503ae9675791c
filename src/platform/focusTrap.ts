/**
 * Focus for whatever lies over the screen (the app's sheets and dialogs, the platform's pickers, the location
 * picker): it takes focus when it opens, Tab and Shift+Tab go round inside it, focus that strays out is brought
 * back, Escape closes it when it may be closed by a tap beside it, and on closing focus goes back to whatever
 * had it before. Overlays stack: only the topmost one listens.
 */
export interface FocusTrapOptions {
  /** What Escape does; without it Escape leaves the overlay open (one that holds a choice to make). */
  onEscape?: () => void
  /** Where focus goes on opening; else the control marked `autofocus`, the first one, or the overlay itself. */
  initial?: () => HTMLElement | null | undefined
  /** What focus goes back to on closing; else whatever had it when the trap was set. */
  opener?: Element | null
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, summary, video[controls], audio[controls], [tabindex], [contenteditable="true"]'

/** The controls inside `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !(el instanceof HTMLInputElement && el.type === 'hidden') &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  )
}

interface Trap {
  root: HTMLElement
  options: FocusTrapOptions
}

const traps: Trap[] = []

/** The trap that listens: the last opened whose overlay is still in reach (a screen opened over one makes it inert). */
function topmost(trap: Trap): boolean {
  for (let i = traps.length - 1; i >= 0; i--) {
    const t = traps[i] as Trap
    if (t.root.isConnected && !t.root.closest('[inert]')) return t === trap
  }
  return false
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true })
}

/** Puts focus inside `root`: on `target` when given and inside, else the marked or first stop, else `root`. */
function enter(root: HTMLElement, target?: HTMLElement | null): void {
  const stops = tabStops(root)
  const marked = stops.find((el) => el.hasAttribute('autofocus'))
  const first = target && root.contains(target) ? target : (marked ?? stops[0])
  if (first) return focus(first)
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1
  focus(root)
}

/**
 * Holds focus inside `root` from now until the returned release is called. `root` must be in the page and
 * drawn; focus moves into it at once.
 */
export function trapFocus(root: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const doc = root.ownerDocument
  const had = options.opener === undefined ? doc.activeElement : options.opener
  const opener = had instanceof HTMLElement && had !== doc.body ? had : null
  const trap: Trap = { root, options }
  traps.push(trap)

  const onKeydown = (e: KeyboardEvent): void => {
    if (!topmost(trap) || e.defaultPrevented) return
    if (e.key === 'Escape' && options.onEscape) {
      e.preventDefault()
      e.stopPropagation()
      options.onEscape()
      return
    }
    if (e.key !== 'Tab') return
    const stops = tabStops(root)
    const at = stops.indexOf(doc.activeElement as HTMLElement)
    const last = stops.length - 1
    if (stops.length === 0) {
      e.preventDefault()
      enter(root)
    } else if (e.shiftKey ? at <= 0 : at === -1 || at === last) {
      e.preventDefault()
      focus(stops[e.shiftKey ? last : 0] as HTMLElement)
    }
  }
  const onFocusin = (e: FocusEvent): void => {
    if (!topmost(trap)) return
    const target = e.target
    if (target instanceof Node && !root.contains(target)) enter(root)
  }
  doc.addEventListener('keydown', onKeydown, true)
  doc.addEventListener('focusin', onFocusin, true)
  enter(root, options.initial?.())

  let released = false
  return () => {
    if (released) return
    released = true
    doc.removeEventListener('keydown', onKeydown, true)
    doc.removeEventListener('focusin', onFocusin, true)
    const i = traps.indexOf(trap)
    if (i >= 0) traps.splice(i, 1)
    // Back to the opener, unless focus has already gone somewhere of the merchant's choosing.
    const now = doc.activeElement
    const lost = now === null || now === doc.body || root.contains(now) || !now.isConnected
    if (opener?.isConnected && lost) focus(opener)
  }
}
