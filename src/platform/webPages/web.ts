import type { WebPages } from './types'

/** A browser shows the service's pages in the web page screen's own frame. */
export class WebPagesInPage implements WebPages {
  readonly inApp = false
  async open(): Promise<{ opened: true } | { failed: string }> {
    return { failed: 'shown in the page' }
  }
}
