/** Leaving for another app or the system's browser. */
export interface Opener {
  /** Opens another app by its URL scheme ("weixin://"). */
  openScheme(url: string): { opened: true } | { failed: string }
  /** Opens an address with the system (the store page of an update, a web page). */
  openSystem(url: string): { opened: true } | { failed: string }
}
