import type { Dialer } from './types'

export class WebDialer implements Dialer {
  constructor(private readonly open: (href: string) => void) {}
  call(phone: string): { opened: true } | { failed: string } {
    // Only the characters a dialler understands reach the tel: address.
    const number = phone.replace(/[^\d+*#,;]/g, '')
    if (!number) return { failed: 'no number' }
    this.open(`tel:${number}`)
    return { opened: true }
  }
}
