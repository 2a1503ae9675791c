import type { Params, RoutePath, RouteUrl } from '@/core/navigation'

/** A route address from its path and parameter texts, every text percent-encoded once (openers use `buildUrl`). */
export function addressOf(path: RoutePath, params: Readonly<Record<string, string>>): RouteUrl {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return (query ? `${path}?${query}` : path) as RouteUrl
}

/** Decodes each run of escapes on its own, so a stray "%" stays literal without keeping its neighbours encoded. */
function decodeOnce(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** Splits a route address into its path and parameters, decoding each value exactly once. */
export function parseUrl(url: string): { path: string; params: Params } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const params: Params = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      params[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, params }
}
