/** The app as the system sees it. */
export interface AppControl {
  /** Leaves the app (back on the last screen). */
  quit(): void
}
