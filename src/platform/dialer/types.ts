/** The phone dialler. */
export interface Dialer {
  /** Hands the number to the dialler; `failed` when there is no number to call. */
  call(phone: string): { opened: true } | { failed: string }
}
