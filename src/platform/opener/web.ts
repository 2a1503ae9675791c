import type { Opener } from './types'

const WEB = /^https?:\/\//i

export class WebOpener implements Opener {
  constructor(private readonly win: Window) {}

  openScheme(url: string): { opened: true } | { failed: string } {
    // Only app schemes: a script address must never reach the page's location.
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || /^(javascript|data|vbscript|file):/i.test(url)) {
      return { failed: 'not an app address' }
    }
    this.win.location.assign(url)
    return { opened: true }
  }

  openSystem(url: string): { opened: true } | { failed: string } {
    if (!WEB.test(url)) return { failed: 'not a web address' }
    const opened = this.win.open(url, '_blank', 'noopener,noreferrer')
    // With noopener the browser hands back null even when the tab opened.
    void opened
    return { opened: true }
  }
}
