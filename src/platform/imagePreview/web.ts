import { nextTick } from 'vue'
import { trapFocus } from '../focusTrap'
import type { ImagePreview } from './types'

/**
 * Vant's full-screen image preview, fetched with its style on the first use. Vant leaves it to the finger:
 * its close mark takes no focus, its dimmed background is a nameless button and its pictures have no text,
 * so these are set right here,
 * and the preview holds the keyboard's focus until it closes (Escape closes it, as a tap does).
 */
export class WebImagePreview implements ImagePreview {
  constructor(private readonly doc: Document = document) {}

  async show(options: { urls: string[]; start: number }): Promise<{ shown: true } | { failed: string }> {
    if (options.urls.length === 0) return { failed: 'nothing to show' }
    try {
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview'),
        import('vant/es/image-preview/style'),
      ])
      const start = Math.min(Math.max(0, Math.trunc(options.start)), options.urls.length - 1)
      let release = (): void => undefined
      let pictures: MutationObserver | undefined
      const preview = showImagePreview({
        images: options.urls,
        startPosition: start,
        closeable: true,
        showIndex: true,
        onClose: () => {
          pictures?.disconnect()
          release()
        },
      })
      await nextTick()
      const view = this.doc.querySelector<HTMLElement>('.van-image-preview')
      if (preview && view) {
        view.setAttribute('aria-label', '图片预览')
        view.setAttribute('aria-modal', 'true')
        view.tabIndex = -1
        // Vant draws each picture once it starts loading.
        const name = (): void =>
          view.querySelectorAll('img').forEach((img, i) => {
            if (!img.alt) img.alt = `第${i + 1}张图片`
          })
        pictures = new MutationObserver(name)
        pictures.observe(view, { subtree: true, childList: true })
        name()
        const overlay = this.doc.querySelector<HTMLElement>('.van-image-preview__overlay')
        overlay?.setAttribute('aria-hidden', 'true')
        overlay?.setAttribute('tabindex', '-1')
        const close = view.querySelector<HTMLElement>('.van-image-preview__close-icon')
        close?.setAttribute('aria-label', '关闭')
        close?.setAttribute('tabindex', '0')
        close?.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return
          e.preventDefault()
          close.click()
        })
        release = trapFocus(view, { onEscape: () => preview.close() })
      }
      return { shown: true }
    } catch {
      return { failed: 'preview unavailable' }
    }
  }
}
