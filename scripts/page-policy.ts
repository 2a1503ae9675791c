import { createHash } from 'node:crypto'
import type { Settings } from '../src/core/settings.ts'

/** The settings that decide where the app may fetch, draw and frame from. */
export type PolicySettings = Pick<Settings, 'serviceUrl' | 'mapTileUrl' | 'geocodeUrl'>

const INLINE_SCRIPT = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi

/** The CSP hash source of each inline script of a page, in page order, from the text exactly as served. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '', 'utf8')
        .digest('base64')}'`,
  )
}

/** The origin of an address setting, or null when it is empty or no address. */
function originOf(address: string): string | null {
  if (address === '') return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The tile host as a CSP source: a `{s}` subdomain becomes a wildcard label, the only place a source may hold
 * one. Null when there are no tiles.
 */
function tileSource(tileUrl: string): string | null {
  if (tileUrl === '') return null
  const wild = /^(https?:\/\/)\{s\}\./.exec(tileUrl)
  if (wild) return originOf(tileUrl.replace('{s}', 'a'))?.replace('://a.', '://*.') ?? null
  return originOf(tileUrl.replaceAll('{s}', 'a'))
}

const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => s !== null))].join(' ')

/**
 * The app page's content security policy. Scripts: the app's own files and the page's inline scripts by their
 * hash ('wasm-unsafe-eval' lets the code scanner compile its WebAssembly; it runs no other code). Styles may be
 * inline: the drawn login screen carries its first styles and the components set style attributes. Pictures and
 * videos come from the app, the service and the map's tile host, or are the merchant's own files as blob: and
 * data: addresses; requests go to the service and the geocoder. The web page screen frames any web page the
 * service names, so frames may be any https page. The page itself is never framed.
 */
export function pagePolicy(html: string, settings: PolicySettings): string {
  const service = originOf(settings.serviceUrl)
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html))],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', service, tileSource(settings.mapTileUrl))],
    ['media-src', list("'self'", 'blob:', service)],
    ['font-src', "'self' data:"],
    ['connect-src', list("'self'", service, originOf(settings.geocodeUrl))],
    ['frame-src', list("'self'", service, 'https:')],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
