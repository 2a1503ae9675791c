import type { PayOutcome, Payment } from './types'

/** The payment apps take orders only from an installed app, never from a web page. */
export class WebPayment implements Payment {
  async pay(): Promise<PayOutcome> {
    return { failed: 'no payment in a browser' }
  }
}
