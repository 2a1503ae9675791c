/** Pages of the service (the agreement, authorization and payment pages) shown within the app. */
export interface WebPages {
  /**
   * Whether pages open in the system's in-app browser over the app; otherwise the web page screen shows
   * them itself.
   */
  readonly inApp: boolean
  /** Opens the page over the app; `onClosed` runs once the merchant closes it. */
  open(url: string, onClosed: () => void): Promise<{ opened: true } | { failed: string }>
}
