import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { Screen } from '@/core/screen'
import type { Params } from '@/core/navigation'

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

export class WebViewScreen extends Screen {
  static readonly path = ROUTES.web_view
  readonly state = reactive({ url: '' })

  /** The Router has already decoded the parameter once, which gives back the opener's address exactly. */
  override onLoad(params: Params): void {
    this.state.url = pageAddress(params.url ?? '', this.ctx.settings.global_url)
  }
}
