import type { Clipboard } from './types'

export class WebClipboard implements Clipboard {
  constructor(private readonly win: Window) {}

  async setText(text: string): Promise<{ done: true } | { failed: string }> {
    try {
      await this.win.navigator.clipboard.writeText(text)
      return { done: true }
    } catch {
      // Older WebViews and plain-http pages lack the async clipboard; a selected field still copies.
      return this.copyBySelection(text)
    }
  }

  private copyBySelection(text: string): { done: true } | { failed: string } {
    const doc = this.win.document
    const field = doc.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    doc.body.appendChild(field)
    field.select()
    let copied: boolean
    try {
      copied = doc.execCommand('copy')
    } catch {
      copied = false
    }
    field.remove()
    return copied ? { done: true } : { failed: 'clipboard refused' }
  }
}
