import type { AppControl } from './types'

/** A page cannot close itself unless script opened it, so leaving goes back past the app's history. */
export class WebAppControl implements AppControl {
  constructor(private readonly win: Window) {}

  /**
   * Whether there is a page before the app to step back to: the history guard keeps one entry above the app's
   * own (see app/history.ts), so only a third entry is another page. The first page of a tab cannot leave.
   */
  get canQuit(): boolean {
    return this.win.history.length > 2
  }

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
  /** Hidden (another app, the home screen, a locked phone) or left: a reload or a closed tab hides nothing first. */
  onPause(handler: () => void): void {
    const doc = this.win.document
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') handler()
    })
    this.win.addEventListener('pagehide', handler)
  }
}
