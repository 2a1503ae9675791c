/** The app as the system sees it. */
export interface AppControl {
  /**
   * Whether `quit` really leaves: Android's app does; iOS lets no app quit itself, and a page in a browser
   * can only step back past the app, where there is a page before it to step back to.
   */
  readonly canQuit: boolean
  /** Leaves the app (back on the last screen) where it can. */
  quit(): void
  /**
   * The system's back key, where the system has one of its own (Android's). A browser's back arrives
   * through the page history instead, so there this never calls.
   */
  onBackKey(handler: () => void): void
  /** The app comes back to the front after the merchant was in another app. */
  onResume(handler: () => void): void
  /**
   * The app goes to the background or the page is being hidden or left (a reload included): the system may end
   * it before any timer runs, so what must not be lost is written now.
   */
  onPause(handler: () => void): void
}
