import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { Clipboard } from './types'

export class NativeClipboard implements Clipboard {
  constructor(private readonly clipboard: Pick<ClipboardPlugin, 'write'>) {}

  async setText(text: string): Promise<{ done: true } | { failed: string }> {
    try {
      await this.clipboard.write({ string: text })
      return { done: true }
    } catch {
      return { failed: 'clipboard refused' }
    }
  }
}
