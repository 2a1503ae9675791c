import type { ImagePreview } from './types'

/** Vant's full-screen image preview, fetched with its style on the first use. */
export class WebImagePreview implements ImagePreview {
  async show(options: { urls: string[]; start: number }): Promise<{ shown: true } | { failed: string }> {
    if (options.urls.length === 0) return { failed: 'nothing to show' }
    try {
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/style'),
      ])
      const start = Math.min(Math.max(0, Math.trunc(options.start)), options.urls.length - 1)
      showImagePreview({ images: options.urls, startPosition: start, closeable: true, showIndex: true })
      return { shown: true }
    } catch {
      return { failed: 'preview unavailable' }
    }
  }
}
