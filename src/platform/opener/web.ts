import type { Opener } from './types'

const WEB = /^https?:\/\//i

/** Only app schemes ("weixin://"): a script address must never reach the page's location. */
export function isAppAddress(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) && !/^(javascript|data|vbscript|file):/i.test(url)
}

export const isWebAddress = (url: string): boolean => WEB.test(url)

export class WebOpener implements Opener {
  constructor(private readonly win: Window) {}

  async openScheme(url: string): Promise<{ opened: true } | { failed: string }> {
    if (!isAppAddress(url)) return { failed: 'not an app address' }
    this.win.location.assign(url)
    return { opened: true }
  }

  openSystem(url: string): { opened: true } | { failed: string } {
    if (!isWebAddress(url)) return { failed: 'not a web address' }
    const opened = this.win.open(url, '_blank', 'noopener,noreferrer')
    // With noopener the browser hands back null even when the tab opened.
    void opened
    return { opened: true }
  }
}
