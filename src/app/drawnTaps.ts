/**
 * A tap (or the keyboard's Enter in a field) on the login screen the build drew, made before the app had taken
 * the screen over. The page keeps them from its first frame (the script in `index.html`) and hands them over
 * once.
 */
export interface DrawnTap {
  control: Element
  /** Enter in a text field rather than a tap. */
  enter: boolean
}

declare global {
  interface Window {
    /** Stops keeping taps and hands over those kept; absent when the page keeps none. */
    __drawnTaps?: () => DrawnTap[]
  }
}

/** The kept taps, once: from then on the app's own handlers take every tap. */
export function takeDrawnTaps(win: Window): DrawnTap[] {
  const take = win.__drawnTaps
  delete win.__drawnTaps
  return take ? take() : []
}

/** Where an element stands in the drawn screen: its tag, and its index among its parent's elements at each level. */
interface Place {
  path: number[]
  tag: string
}

/** What the merchant did on the drawn screen that the app's own markup must carry on: the taps, and the focus. */
export interface DrawnInput {
  taps: Array<{ place: Place; enter: boolean }>
  /** The field being typed into, with its caret. */
  focus: { place: Place; start: number | null; end: number | null } | null
}

function placeOf(root: Element, element: Element): Place | null {
  if (!root.contains(element) || element === root) return null
  const path: number[] = []
  for (let at = element; at !== root;) {
    const parent = at.parentElement
    if (!parent) return null
    path.unshift(Array.prototype.indexOf.call(parent.children, at))
    at = parent
  }
  return { path, tag: element.tagName }
}

function elementAt(root: Element, { path, tag }: Place): Element | null {
  let at: Element | undefined = root
  for (const index of path) at = at?.children[index]
  return at?.tagName === tag ? at : null
}

/** The taps and the focused field of the drawn markup under `root`, by their places, before it is replaced. */
export function drawnInput(root: Element, taps: readonly DrawnTap[], focused: Element | null): DrawnInput {
  const kept: DrawnInput['taps'] = []
  for (const { control, enter } of taps) {
    const place = placeOf(root, control)
    if (place) kept.push({ place, enter })
  }
  const field = focused instanceof HTMLInputElement ? focused : null
  const place = field && placeOf(root, field)
  return {
    taps: kept,
    focus: place && field ? { place, start: field.selectionStart, end: field.selectionEnd } : null,
  }
}

/**
 * Carries the drawn screen's input over to the app's markup, which draws the same screen with the same
 * elements in the same places: each tap is replayed once on its control, in the order made, then the field
 * typed into gets the focus and its caret back. All are found before any is replayed, since a tap may change
 * the screen. Enter goes to the field's own key handler, and sends the form as the browser would when that
 * handler lets it.
 */
export function replayDrawnInput(root: Element, input: DrawnInput): void {
  const taps = input.taps.map(({ place, enter }) => ({ control: elementAt(root, place), enter }))
  const focus = input.focus && { ...input.focus, field: elementAt(root, input.focus.place) }
  for (const { control, enter } of taps) {
    if (!control?.isConnected) continue
    if (!enter) {
      if (control instanceof HTMLElement) control.click()
      continue
    }
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    if (control.dispatchEvent(key) && control instanceof HTMLInputElement && control.form) {
      control.form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    }
  }
  const field = focus?.field
  if (!(field instanceof HTMLInputElement) || !field.isConnected || !focus) return
  field.focus({ preventScroll: true })
  try {
    field.setSelectionRange(focus.start, focus.end)
  } catch {
    // A field kind without a caret keeps the browser's.
  }
}
