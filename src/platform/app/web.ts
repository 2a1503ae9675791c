import type { AppControl } from './types'

/** A page cannot close itself unless script opened it, so leaving goes back past the app's history. */
export class WebAppControl implements AppControl {
  constructor(private readonly win: Window) {}
  quit(): void {
    this.win.dispatchEvent(new Event('corvano:quit'))
  }
}
