import type { WebPages } from './types'

export class FakeWebPages implements WebPages {
  inApp = false
  readonly opened: Array<{ url: string; close: () => void }> = []
  refuse = false
  async open(url: string, onClosed: () => void): Promise<{ opened: true } | { failed: string }> {
    if (this.refuse) return { failed: 'refused' }
    this.opened.push({ url, close: onClosed })
    return { opened: true }
  }
}
