import type { ImagePreview } from './types'

export class FakeImagePreview implements ImagePreview {
  readonly shown: Array<{ urls: string[]; start: number }> = []
  async show(options: { urls: string[]; start: number }): Promise<{ shown: true } | { failed: string }> {
    if (options.urls.length === 0) return { failed: 'nothing to show' }
    this.shown.push({ urls: [...options.urls], start: options.start })
    return { shown: true }
  }
}
