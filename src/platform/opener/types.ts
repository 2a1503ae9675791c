/** Why an app address opened nothing: no app on the phone takes it. */
export const NOT_INSTALLED = 'not installed'

/** Leaving for another app or the system's browser. */
export interface Opener {
  /**
   * Opens another app by its URL scheme ("weixin://"). Where the phone can tell, an app that is not
   * there is `not installed`; a browser cannot tell.
   */
  openScheme(url: string): Promise<{ opened: true } | { failed: string }>
  /** Opens an address with the system (the store page of an update, a web page). */
  openSystem(url: string): { opened: true } | { failed: string }
}
