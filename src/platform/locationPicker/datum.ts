import type { LatLon } from './place'

/**
 * The coordinate systems a map's tiles may be drawn in: WGS-84 (GPS, OpenStreetMap) or GCJ-02, the system
 * maps of mainland China are published in. The service keeps places in GCJ-02, as the phone map pickers of
 * China hand them over; every conversion between the two happens here.
 */
export type MapDatum = 'wgs84' | 'gcj02'

export const SERVICE_DATUM: MapDatum = 'gcj02'

const A = 6378245.0
const EE = 0.006693421622965943

/** GCJ-02 differs from WGS-84 only within mainland China's box; elsewhere the two are the same. */
export function outOfChina({ latitude, longitude }: LatLon): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLon(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(at: LatLon): LatLon {
  if (outOfChina(at)) return { ...at }
  const { latitude, longitude } = at
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLon = (shiftLon(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLon }
}

/** The inverse by a few steps of refinement: within a millimetre, far below what a pin can show. */
export function gcj02ToWgs84(at: LatLon): LatLon {
  if (outOfChina(at)) return { ...at }
  let guess = { ...at }
  for (let i = 0; i < 6; i++) {
    const there = wgs84ToGcj02(guess)
    guess = {
      latitude: guess.latitude + (at.latitude - there.latitude),
      longitude: guess.longitude + (at.longitude - there.longitude),
    }
  }
  return guess
}

/** Turns the service's places into the tiles' system and back. */
export interface Datum {
  toMap(at: LatLon): LatLon
  fromMap(at: LatLon): LatLon
}

const same = (at: LatLon): LatLon => ({ ...at })

export function datumFor(tiles: MapDatum): Datum {
  if (tiles === SERVICE_DATUM) return { toMap: same, fromMap: same }
  return { toMap: gcj02ToWgs84, fromMap: wgs84ToGcj02 }
}
