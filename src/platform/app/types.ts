/** The app as the system sees it. */
export interface AppControl {
  /** Leaves the app (back on the last screen). */
  quit(): void
  /**
   * The system's back key, where the system has one of its own (Android's). A browser's back arrives
   * through the page history instead, so there this never calls.
   */
  onBackKey(handler: () => void): void
  /** The app comes back to the front after the merchant was in another app. */
  onResume(handler: () => void): void
}
