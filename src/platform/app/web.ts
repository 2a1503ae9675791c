import type { AppControl } from './types'

/** A page cannot close itself unless script opened it, so leaving goes back past the app's history. */
export class WebAppControl implements AppControl {
  constructor(private readonly win: Window) {}
  quit(): void {
    this.win.dispatchEvent(new Event('corvano:quit'))
  }
  /** The browser's back comes through the history guard. */
  onBackKey(_handler: () => void): void {}
  /** A phone browser tells no return from another app apart from a tab switch; screens refresh on their own. */
  onResume(_handler: () => void): void {}
}
