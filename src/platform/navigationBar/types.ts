/** The Android system navigation bar at the bottom of the phone. */
export interface NavigationBar {
  /** Colours the bar; `{ done: false }` where the system has no such bar. */
  setColor(color: string): Promise<{ done: boolean }>
}
