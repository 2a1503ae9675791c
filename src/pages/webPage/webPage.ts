import { reactive } from 'vue'
import { ROUTES, type RouteParams } from '@/app/routes'
import { Screen } from '@/core/screen'

/**
 * Only web pages are shown: a `javascript:` or `data:` address handed over by a caller would run
 * inside the app's own page. Relative addresses are pages of the service.
 */
export function pageAddress(text: string, base: string): string {
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return ''
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
}

/**
 * The frame's sandbox: a page may run its scripts, send its forms and open windows, but it gets an origin of its
 * own, so it reaches neither the app's storage (the session token) nor its page, and it cannot move the app's
 * page elsewhere. The service's own pages run no scripts and need nothing more.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/**
 * A page of the service keeps its own origin: its forms (the account binding) are taken only with the service's
 * Origin, which a frame without an origin of its own cannot send. Any other site gets the opaque origin.
 */
export function frameSandbox(url: string, serviceUrl: string): string {
  const own = originOf(serviceUrl)
  return own !== undefined && originOf(url) === own ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX
}

export class WebPageScreen extends Screen {
  static readonly path = ROUTES.webPage
  readonly state = reactive({ url: '' })
  get sandbox(): string {
    return frameSandbox(this.state.url, this.ctx.settings.serviceUrl)
  }

  /** On top of the stack: only then does closing the in-app browser close this screen. */
  private onTop = true

  /** The Router has already decoded the parameter once, which gives back the opener's address exactly. */
  override onLoad(params: RouteParams<'webPage'>): void {
    const url = pageAddress(params.url ?? '', this.ctx.settings.serviceUrl)
    const pages = this.ctx.platform.webPages
    if (!url || !pages.inApp) {
      this.state.url = url
      return
    }
    // In the app the page opens in the in-app browser over this screen; closing it closes the screen too.
    // Where it cannot open, the screen shows the page itself.
    void pages
      .open(url, () => {
        if (this.onTop) void this.ctx.router.back()
      })
      .then((outcome) => {
        if ('failed' in outcome) this.state.url = url
      })
  }

  override onShow(): void {
    this.onTop = true
  }

  override onHide(): void {
    this.onTop = false
  }

  override onUnload(): void {
    this.onTop = false
  }
}
