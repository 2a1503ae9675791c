import { ROUTES, buildUrl } from '@/app/routes'
import type { Navigator } from '@/core/navigation'

/** Opens a web page in the web page screen; an empty address opens nothing. */
export function openWebPage(router: Navigator, url: string | undefined): void {
  if (url) void router.open(buildUrl(ROUTES.webPage, { url }))
}
