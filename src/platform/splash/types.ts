/** The launch splash, which stays until the first screen closes it. */
export interface Splash {
  close(): void
}
