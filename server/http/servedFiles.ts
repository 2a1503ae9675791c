import { extname } from 'node:path'

// What the build leaves in dist/ beside the app for the service to serve, and how the service finds it.

/** The app page's content security policy, made by the build from the page it wrote. A dot-file: never served. */
export const PAGE_POLICY_FILE = '.content-security-policy'

/** Types worth compressing: text, and the code scanner's WebAssembly. Pictures and videos are compressed already. */
const COMPRESSIBLE: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.wasm',
])

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(extname(file).toLowerCase())
}

/** Below this a compressed copy saves less than its headers cost. */
export const COMPRESS_MIN_BYTES = 1024

/** The encodings written beside a file, best first: `name.br`, then `name.gz`. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The WebP written beside an app picture `name.png`: `name.webp`. */
export const webpOf = (png: string): string => png.replace(/\.png$/i, '.webp')
