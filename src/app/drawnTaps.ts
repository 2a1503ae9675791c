/**
 * A tap (or the keyboard's Enter in a field) on the login screen the build drew, made before the app had taken
 * the screen over. The page keeps them from its first frame (the script in `index.html`) and hands them over
 * once, so each is replayed on the same control after the mount.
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

/**
 * Replays each tap on its control, in the order made. Hydration keeps the drawn elements, so the control is the
 * one tapped; one the mount replaced is left, since what it stood for is no longer on the screen. Enter goes to
 * the field's own key handler, and sends the form as the browser would when that handler lets it.
 */
export function replayTaps(taps: readonly DrawnTap[]): void {
  for (const { control, enter } of taps) {
    if (!control.isConnected) continue
    if (!enter) {
      if (control instanceof HTMLElement) control.click()
      continue
    }
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    if (control.dispatchEvent(key) && control instanceof HTMLInputElement && control.form) {
      control.form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    }
  }
}
