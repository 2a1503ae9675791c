/** What a finger on a control belongs to: the control, else the element itself. */
const CONTROL = 'button, [role="button"], [role="option"], a[href], label, input, select, textarea'

function tapped(target: EventTarget | null): Element | null {
  return target instanceof Element ? (target.closest(CONTROL) ?? target) : null
}

export interface SteadyTaps {
  onPointerdownCapture(event: PointerEvent): void
  onClickCapture(event: MouseEvent): void
}

/**
 * Makes a tap count on what the finger went down on. What lies under a resting finger can move (a sheet still
 * sliding up, a page of entries drawn above a load-more line), and the browser sends the click to whatever is
 * under the finger when it lifts: such a click is stopped before it reaches that, and `moved` is told what the
 * press began on. Clicks without a press (the keyboard's) pass. Bind both handlers, in the capture phase, on an
 * element holding all that can move.
 */
export function steadyTaps(moved?: (pressed: Element) => void): SteadyTaps {
  // Taken at the press: a control whose content is drawn anew meanwhile is still the same control.
  let pressed: Element | null = null
  return {
    onPointerdownCapture(event) {
      pressed = tapped(event.target)
    },
    onClickCapture(event) {
      const from = pressed
      pressed = null
      if (from === null || event.detail === 0) return
      const landed = tapped(event.target)
      if (landed !== null && (from === landed || from.contains(landed) || landed.contains(from))) return
      event.stopPropagation()
      event.preventDefault()
      moved?.(from)
    },
  }
}
