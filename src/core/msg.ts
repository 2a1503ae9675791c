import { reactive } from 'vue'
import type { Timers } from './timers'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastState {
  text: string
  icon: ToastIcon
  mask: boolean
  visible: boolean
}

/** A toast at the bottom of the screen that hides itself; the app has one, every screen one of its own. */
export class Toaster {
  readonly state: ToastState = reactive({ text: '', icon: 'none', mask: false, visible: false })
  private timer: unknown = undefined

  constructor(private readonly timers: Timers) {}

  show(text: string, icon: ToastIcon = 'none', mask = false, duration = 1800): void {
    if (!text) return
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer)
    Object.assign(this.state, { text, icon, mask, visible: true })
    this.timer = this.timers.setTimeout(() => this.hide(), duration)
  }

  hide(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer)
    this.timer = undefined
    this.state.visible = false
  }
}

/** The message utility: an app-level Toast that outlives the screen that showed it. */
export type Msg = (text: string, icon?: ToastIcon, mask?: boolean, duration?: number) => void

export function messageUtility(toaster: Toaster): Msg {
  return (text, icon = 'none', mask = false, duration = 1800) => toaster.show(String(text ?? ''), icon, mask, duration)
}

/** One holder's part of the loading indication: calling it ends it, `say` changes its text (its progress). */
export interface LoadingHold {
  (): void
  say(text: string): void
}

/** Loading indication shared by concurrent uploads: shown while any of them runs, with the latest text. */
export class LoadingIndicator {
  readonly state = reactive({ visible: false, text: '' })
  private running: Array<{ text: string }> = []

  /** Shows `text` until the returned hold is called or `signal` aborts, whichever comes first. */
  start(text: string, signal?: AbortSignal): LoadingHold {
    const entry = { text }
    let done = false
    const stop = (): void => {
      if (done) return
      done = true
      signal?.removeEventListener('abort', stop)
      this.running = this.running.filter((e) => e !== entry)
      this.sync()
    }
    const say = (next: string): void => {
      if (done || entry.text === next) return
      entry.text = next
      this.sync()
    }
    if (signal?.aborted) return Object.assign(() => undefined, { say: () => undefined })
    this.running.push(entry)
    signal?.addEventListener('abort', stop)
    this.sync()
    return Object.assign(stop, { say })
  }

  private sync(): void {
    this.state.visible = this.running.length > 0
    this.state.text = this.running[this.running.length - 1]?.text ?? ''
  }
}
