import { describe, expect, it } from 'vitest'
import { datumFor, gcj02ToWgs84, outOfChina, wgs84ToGcj02 } from './datum'
import { DEFAULT_TILE_URL, tileAddress, tileOf } from './tiles'

/** Metres between two nearby places. */
const metres = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
  const k = 111_320
  const dy = (a.latitude - b.latitude) * k
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180)
  return Math.hypot(dx, dy)
}

const TIANANMEN = { latitude: 39.908692, longitude: 116.397477 }
const BUND = { latitude: 31.2397, longitude: 121.4998 }

describe('coordinate systems', () => {
  it('shifts a place in China by the published GCJ-02 offset', () => {
    // The square as GPS reads it and as the maps of China show it.
    const shown = wgs84ToGcj02(TIANANMEN)
    expect(shown.latitude).toBeCloseTo(39.91009, 4)
    expect(shown.longitude).toBeCloseTo(116.40372, 4)
  })

  it.each([TIANANMEN, BUND, { latitude: 22.5431, longitude: 114.0579 }])('brings %j back within a centimetre', (at) => {
    const shifted = wgs84ToGcj02(at)
    expect(metres(shifted, at)).toBeGreaterThan(100)
    expect(metres(gcj02ToWgs84(shifted), at)).toBeLessThan(0.01)
  })

  it.each([
    { latitude: 51.5074, longitude: -0.1278 },
    { latitude: 35.6762, longitude: 139.6503 },
    { latitude: -33.8688, longitude: 151.2093 },
  ])('leaves %j outside China as it is', (at) => {
    expect(outOfChina(at)).toBe(true)
    expect(wgs84ToGcj02(at)).toEqual(at)
    expect(gcj02ToWgs84(at)).toEqual(at)
  })

  it("converts only when the tiles' system differs from the service's", () => {
    const service = wgs84ToGcj02(BUND)
    const wgs = datumFor('wgs84')
    expect(metres(wgs.toMap(service), BUND)).toBeLessThan(0.01)
    expect(metres(wgs.fromMap(BUND), service)).toBeLessThan(0.01)
    expect(datumFor('gcj02').toMap(service)).toEqual(service)
  })
})

describe('tile addresses', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, 1, { x: 1, y: 1, z: 1 }],
    [{ latitude: 85.1, longitude: -180 }, 3, { x: 0, y: 0, z: 3 }],
    [{ latitude: -85.1, longitude: 179.9999 }, 3, { x: 7, y: 7, z: 3 }],
    [TIANANMEN, 16, { x: 53957, y: 24832, z: 16 }],
  ])('%j at zoom %i lies in tile %j', (at, z, tile) => {
    expect(tileOf(at, z)).toEqual(tile)
  })

  it("forms OpenStreetMap's address and spreads {s} hosts", () => {
    expect(tileAddress(DEFAULT_TILE_URL, tileOf(TIANANMEN, 16))).toBe(
      'https://tile.openstreetmap.org/16/53957/24832.png',
    )
    const spread = 'https://{s}.tiles.example.com/{z}/{x}/{y}{r}.png?k=1'
    expect([0, 1, 2, 3].map((x) => tileAddress(spread, { x, y: 0, z: 2 }))).toEqual([
      'https://a.tiles.example.com/2/0/0.png?k=1',
      'https://b.tiles.example.com/2/1/0.png?k=1',
      'https://c.tiles.example.com/2/2/0.png?k=1',
      'https://a.tiles.example.com/2/3/0.png?k=1',
    ])
  })
})
