import type { AppControl } from './types'

/** A page cannot close itself unless script opened it, so leaving goes back past the app's history. */
export class WebAppControl implements AppControl {
  readonly canQuit = false
  constructor(private readonly win: Window) {}
  quit(): void {
    this.win.dispatchEvent(new Event('corvano:quit'))
  }
  /** The browser's back comes through the history guard. */
  onBackKey(_handler: () => void): void {}
  /**
   * The page becoming visible again: the merchant came back from another app or from the phone's home screen
   * (a browser tells these apart from a tab switch no better).
   */
  onResume(handler: () => void): void {
    const doc = this.win.document
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') handler()
    })
  }
}
