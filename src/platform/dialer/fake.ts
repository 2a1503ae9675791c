import type { Dialer } from './types'

export class FakeDialer implements Dialer {
  readonly calls: string[] = []
  call(phone: string): { opened: true } | { failed: string } {
    if (!phone) return { failed: 'no number' }
    this.calls.push(phone)
    return { opened: true }
  }
}
