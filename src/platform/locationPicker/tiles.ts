import type { LatLon } from './place'

/** OpenStreetMap's own tiles: their policy lets apps use them with the attribution shown and light use. */
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
export const DEFAULT_TILE_ATTRIBUTION = '© OpenStreetMap contributors'

export interface TileCoords {
  x: number
  y: number
  z: number
}

const SUBDOMAINS = ['a', 'b', 'c'] as const

/** The address of one tile: `{z}`, `{x}`, `{y}` and, for hosts spread over several names, `{s}`. */
export function tileAddress(template: string, { x, y, z }: TileCoords): string {
  const s = SUBDOMAINS[Math.abs(x + y) % SUBDOMAINS.length] ?? 'a'
  return template
    .replaceAll('{z}', String(z))
    .replaceAll('{x}', String(x))
    .replaceAll('{y}', String(y))
    .replaceAll('{s}', s)
    .replaceAll('{r}', '')
}

/** The tile that holds a place at a zoom, in the Web Mercator grid every tile host uses. */
export function tileOf({ latitude, longitude }: LatLon, z: number): TileCoords {
  const n = 2 ** z
  const lat = (Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180
  const x = Math.floor(((longitude + 180) / 360) * n)
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n)
  const clamp = (v: number) => Math.min(n - 1, Math.max(0, v))
  return { x: clamp(x), y: clamp(y), z }
}

/** How long the map waits for its first tile before it gives way to the coordinate pad. */
export const FIRST_TILE_WAIT_MS = 8000
