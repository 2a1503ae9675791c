import type { Dialer } from './types'

/** Only the characters a dialler understands reach the tel: address; empty when nothing is left. */
export const dialNumber = (phone: string): string => phone.replace(/[^\d+*#,;]/g, '')

export class WebDialer implements Dialer {
  constructor(private readonly open: (href: string) => void) {}
  call(phone: string): { opened: true } | { failed: string } {
    const number = dialNumber(phone)
    if (!number) return { failed: 'no number' }
    this.open(`tel:${number}`)
    return { opened: true }
  }
}
