import type { OverlayProps } from 'vant'
import { createApp, nextTick, ref, type App, type VNode } from 'vue'
import { holdBackKey } from '../backKey'
import { trapFocus } from '../focusTrap'
import { steadyTaps } from '../steadyTaps'
import './sheet.css'

/** Keeps a bottom sheet within the app's phone-width column on wide screens. */
export const SHEET_COLUMN = { left: 'max(0px, calc(50% - 240px))', width: 'min(100%, 480px)' }

export interface SheetControl<T> {
  /** Whether the sheet is up; it goes down as soon as an outcome is settled. */
  readonly show: boolean
  /** The first call decides the outcome; later ones are ignored. */
  settle(outcome: T): void
  /** Called when the closing slide has ended: the sheet can go. */
  closed(): void
}

/**
 * What every Vant bottom popup of the app is given: kept in the column, named for whoever reads the page from
 * outside, its dimmed background a pointer's way out only (the keyboard has Escape and "取消"), and the back key
 * left to holdBackKey, never both it and the screen.
 */
export function popupProps<T>(sheet: SheetControl<T>, cancelled: T, label: string) {
  return {
    show: sheet.show,
    position: 'bottom' as const,
    round: true,
    safeAreaInsetBottom: true,
    closeOnPopstate: false,
    style: SHEET_COLUMN,
    'aria-label': label,
    'aria-modal': 'true',
    tabindex: -1,
    // Vant makes its overlay a nameless button in the tab order; it only dims the screen for the keyboard.
    overlayProps: { tabindex: -1, 'aria-hidden': 'true' } as Partial<OverlayProps>,
    'onUpdate:show': (show: boolean) => {
      if (!show) sheet.settle(cancelled)
    },
    onClosed: () => sheet.closed(),
  }
}

let busy = false

/**
 * Runs one sheet at a time: a second tap while a sheet is on its way or up is answered `cancelled`
 * rather than stacking another. Whatever `run` throws ends as `cancelled` too.
 */
export async function oneSheet<T>(cancelled: T, run: () => Promise<T>): Promise<T> {
  if (busy) return cancelled
  busy = true
  try {
    return await run()
  } catch {
    return cancelled
  } finally {
    busy = false
  }
}

/** Longest the host stays after the outcome, should the closing slide never report its end. */
const REMOVE_AFTER_MS = 1000

export interface SheetKeys {
  /** Where the keyboard's focus goes once the sheet is drawn; else its first control. */
  initial?: (host: HTMLElement) => HTMLElement | null
  /** Keys the sheet answers itself while focus is inside it. */
  onKeydown?: (e: KeyboardEvent) => void
}

/**
 * Mounts a sheet as a small app of its own in a host at the end of the page, slides it in, and takes
 * host and app away once it is closed. Anything that goes wrong ends as `cancelled`. A tap counts on what the
 * finger went down on, since the sheet may still slide up under a resting finger: a click that lands elsewhere
 * is dropped, and `moved` may act on where the press began instead. While up the sheet holds the keyboard's
 * focus, and Escape cancels it as a tap beside it does.
 */
export function openSheet<T>(
  doc: Document,
  cancelled: T,
  render: (sheet: SheetControl<T>) => VNode,
  moved?: (pressed: Element, sheet: SheetControl<T>) => void,
  keys: SheetKeys = {},
): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = doc.createElement('div')
    host.dataset.test = 'sheet'
    // The app's dark look for Vant's sheets lives in the theme under this class.
    host.className = 'app-sheet'
    const shown = ref(false)
    let app: App | undefined
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    let releaseBack = (): void => undefined
    let releaseFocus = (): void => undefined
    const remove = (): void => {
      clearTimeout(timer)
      const mounted = app
      app = undefined
      try {
        mounted?.unmount()
      } catch {
        // A sheet that broke while drawn still goes with its host.
      }
      host.remove()
    }
    const sheet: SheetControl<T> = {
      get show() {
        return shown.value
      },
      settle(outcome) {
        if (settled) return
        settled = true
        releaseBack()
        releaseFocus()
        shown.value = false
        resolve(outcome)
        timer = setTimeout(remove, REMOVE_AFTER_MS)
      },
      closed: () => {
        if (settled) remove()
      },
    }
    const taps = steadyTaps((pressed) => moved?.(pressed, sheet))
    host.addEventListener('pointerdown', taps.onPointerdownCapture, true)
    host.addEventListener('click', taps.onClickCapture, true)
    if (keys.onKeydown) host.addEventListener('keydown', keys.onKeydown)
    try {
      app = createApp({ setup: () => () => render(sheet) })
      app.config.errorHandler = () => {
        sheet.settle(cancelled)
        remove()
      }
      doc.body.append(host)
      app.mount(host)
      releaseBack = holdBackKey(() => sheet.settle(cancelled))
      // Shown after the first render, so the sheet slides in rather than appearing.
      shown.value = true
      void nextTick(() => {
        if (settled) return
        const initial = keys.initial ? () => keys.initial?.(host) : undefined
        releaseFocus = trapFocus(host, { onEscape: () => sheet.settle(cancelled), initial })
      })
    } catch {
      settled = true
      remove()
      resolve(cancelled)
    }
  })
}
