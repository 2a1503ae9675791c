import type { Clipboard } from './types'

export class FakeClipboard implements Clipboard {
  text: string | undefined
  refuse = false
  async setText(text: string): Promise<{ done: true } | { failed: string }> {
    if (this.refuse) return { failed: 'refused' }
    this.text = text
    return { done: true }
  }
}
