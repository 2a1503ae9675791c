import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FALLBACK_CENTRE,
  GEOCODE_DELAY_MS,
  PinSession,
  coordsToPad,
  geocodeRequestUrl,
  httpGeocoder,
  nudgePin,
  padToCoords,
  pinKey,
  positionNote,
  readGeocodeAnswer,
  startCentre,
  type Geocoder,
  type LatLon,
} from './place'

it.each([
  [
    { latitude: 31.23, longitude: 121.47 },
    { latitude: 31.23, longitude: 121.47 },
  ],
  [{ latitude: 0, longitude: 0 }, null],
  [
    { latitude: 0, longitude: 10 },
    { latitude: 0, longitude: 10 },
  ],
  [{ latitude: 91, longitude: 10 }, null],
  [{ latitude: Number.NaN, longitude: 10 }, null],
  [{ address: 'x' }, null],
  [undefined, null],
])('startCentre(%j) = %j', (start, centre) => {
  expect(startCentre(start)).toEqual(centre)
})

describe('coordinate pad', () => {
  const frame = { latitude: 30, longitude: 120, spanLat: 0.02, aspect: 0.5 }

  it('has north at the top and east on the right, the centre in the middle', () => {
    expect(padToCoords(frame, 0.5, 0.5)).toEqual({ latitude: 30, longitude: 120 })
    const topRight = padToCoords(frame, 1, 0)
    expect(topRight.latitude).toBeCloseTo(30.01, 6)
    // Half the height across at aspect 0.5, widened by 1 / cos 30°.
    expect(topRight.longitude).toBeCloseTo(120 + 0.005 / Math.cos(Math.PI / 6), 6)
  })

  it.each([
    [0.2, 0.7],
    [0, 1],
    [0.9, 0.1],
  ])('maps (%s, %s) back to the same point', (fx, fy) => {
    const back = coordsToPad(frame, padToCoords(frame, fx, fy))
    expect(back.fx).toBeCloseTo(fx, 3)
    expect(back.fy).toBeCloseTo(fy, 3)
  })

  it('keeps points past the edge on the edge and longitudes within ±180', () => {
    expect(padToCoords(frame, 2, -1)).toEqual(padToCoords(frame, 1, 0))
    const east = { latitude: 0, longitude: 179.999, spanLat: 0.02, aspect: 1 }
    const across = padToCoords(east, 1, 0.5)
    expect(across.longitude).toBeCloseTo(-179.991, 6)
    expect(coordsToPad(east, across).fx).toBeCloseTo(1, 6)
  })
})

describe('the pin on the keyboard', () => {
  it.each([
    ['ArrowUp', { dx: 0, dy: -1 }],
    ['ArrowRight', { dx: 1, dy: 0 }],
    ['Enter', 'here'],
    [' ', 'here'],
    ['Tab', undefined],
    ['constructor', undefined],
  ])('%j does %j', (key, effect) => {
    expect(pinKey(key)).toEqual(effect)
  })

  const frame = { latitude: 30, longitude: 120, spanLat: 0.02, aspect: 1 }

  it('steps the pin north and east on the pad, leaving the pad where it is', () => {
    const north = nudgePin(frame, { latitude: 30, longitude: 120 }, 0, -1, 0.1)
    expect(north.frame).toBe(frame)
    expect(north.at.latitude).toBeCloseTo(30.002, 6)
    expect(north.at.longitude).toBeCloseTo(120, 6)
    const east = nudgePin(frame, north.at, 1, 0, 0.1)
    expect(east.at.longitude).toBeGreaterThan(120)
    expect(east.at.latitude).toBeCloseTo(north.at.latitude, 6)
  })

  it('walks on past the edge, bringing the pad along', () => {
    const edge = padToCoords(frame, 0.5, 0)
    const past = nudgePin(frame, edge, 0, -1, 0.1)
    expect(past.frame).toMatchObject({ latitude: edge.latitude, longitude: edge.longitude })
    expect(past.at.latitude).toBeGreaterThan(edge.latitude)
    expect(coordsToPad(past.frame, past.at).fy).toBeCloseTo(0.4, 6)
  })
})

it.each([
  [{ address: '上海市黄浦区南京东路1号', display_name: 'x' }, '上海市黄浦区南京东路1号'],
  // A Nominatim-style answer: `address` holds the parts, `display_name` the line.
  [{ address: { road: 'Nanjing Rd' }, display_name: ' Nanjing Road, Shanghai ' }, 'Nanjing Road, Shanghai'],
  [{ address: '  ', display_name: 'line' }, 'line'],
  [{ display_name: 5 }, ''],
  [null, ''],
  ['text', ''],
])('readGeocodeAnswer(%j) = %j', (body, address) => {
  expect(readGeocodeAnswer(body)).toBe(address)
})

it.each([
  ['https://geo.test/reverse', 'https://geo.test/reverse?lat=31.5&lon=-121.25'],
  ['https://geo.test/reverse?format=json', 'https://geo.test/reverse?format=json&lat=31.5&lon=-121.25'],
  ['https://geo.test/reverse?', 'https://geo.test/reverse?lat=31.5&lon=-121.25'],
])('geocodeRequestUrl(%s)', (base, url) => {
  expect(geocodeRequestUrl(base, { latitude: 31.5, longitude: -121.25 })).toBe(url)
})

describe('httpGeocoder', () => {
  const at = { latitude: 1, longitude: 2 }
  const signal = new AbortController().signal

  it('asks the configured address without credentials and reads the answer', async () => {
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ display_name: '某路1号' })))
    expect(await httpGeocoder('https://geo.test/r', fetchFn)(at, signal)).toBe('某路1号')
    expect(fetchFn).toHaveBeenCalledWith(
      'https://geo.test/r?lat=1&lon=2',
      expect.objectContaining({ signal, credentials: 'omit' }),
    )
  })

  it.each([
    ['a refusal', async () => new Response(JSON.stringify({ address: 'x' }), { status: 500 })],
    ['an HTML page', async () => new Response('<html>')],
    ['no answer', async () => Promise.reject(new TypeError('network'))],
  ])('gives empty text on %s', async (_what, fetchFn) => {
    expect(await httpGeocoder('https://geo.test/r', fetchFn)(at, signal)).toBe('')
  })
})

it.each([
  [1, '未获得定位权限，请在图上选择位置'],
  [2, '暂时无法获取当前位置'],
  [3, '定位超时，请重试'],
  [undefined, '当前设备不支持定位'],
])('positionNote(%s)', (code, note) => {
  expect(positionNote(code)).toBe(note)
})

describe('PinSession', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A geocoder answering each request when the test says, with the address of its place. */
  function scriptedGeocoder() {
    const asked: Array<{ at: LatLon; signal: AbortSignal; reply: (address: string) => void }> = []
    const geocode: Geocoder = (at, signal) => new Promise((resolve) => asked.push({ at, signal, reply: resolve }))
    return { asked, geocode }
  }
  const here = { latitude: 30, longitude: 120 }

  it('asks once per resting pin and takes only the latest answer', async () => {
    const { asked, geocode } = scriptedGeocoder()
    const changed = vi.fn()
    const s = new PinSession(undefined, here, geocode, changed)
    s.place({ latitude: 30.1, longitude: 120.1 })
    vi.advanceTimersByTime(GEOCODE_DELAY_MS / 2)
    s.place({ latitude: 30.2, longitude: 120.2 })
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    expect(asked.map((a) => a.at)).toEqual([{ latitude: 30.2, longitude: 120.2 }])
    s.place({ latitude: 30.3, longitude: 120.3 })
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    expect(asked[0]?.signal.aborted).toBe(true)
    asked[1]?.reply('第三处')
    asked[0]?.reply('第二处')
    await vi.runAllTimersAsync()
    expect(s.result()).toEqual({ picked: { address: '第三处', name: '第三处', latitude: 30.3, longitude: 120.3 } })
  })

  it('never overwrites a typed address, until the merchant empties the field', async () => {
    const { asked, geocode } = scriptedGeocoder()
    const s = new PinSession(undefined, here, geocode, () => undefined)
    s.type('我的店')
    s.place(here)
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    asked[0]?.reply('路名')
    await vi.runAllTimersAsync()
    expect(s.address).toBe('我的店')
    s.type('')
    s.place(here)
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    asked[1]?.reply('路名')
    await vi.runAllTimersAsync()
    expect(s.address).toBe('路名')
  })

  it('asks for the start place only when it comes without an address', () => {
    const { asked, geocode } = scriptedGeocoder()
    new PinSession({ address: '旧地址', latitude: 30, longitude: 120 }, here, geocode, () => undefined)
    new PinSession({ address: '', latitude: 30, longitude: 120 }, here, geocode, () => undefined)
    new PinSession(undefined, here, geocode, () => undefined)
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    expect(asked).toHaveLength(1)
  })

  it('stops a pending request when it is disposed', async () => {
    const { asked, geocode } = scriptedGeocoder()
    const changed = vi.fn()
    const s = new PinSession(undefined, here, geocode, changed)
    s.place(here)
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    s.place({ latitude: 1, longitude: 1 })
    s.dispose()
    vi.advanceTimersByTime(GEOCODE_DELAY_MS)
    asked[0]?.reply('迟到')
    await vi.runAllTimersAsync()
    expect(asked).toHaveLength(1)
    expect(asked[0]?.signal.aborted).toBe(true)
    expect(s.address).toBe('')
  })

  const placed = { latitude: 31.2304, longitude: 121.4737 }
  it.each([
    ['nothing typed', '', placed, { missing: 'address' }],
    ['only spaces typed', '   ', placed, { missing: 'address' }],
    ['a typed address on the centre it opened on', '上海市南京东路 1 号', null, { missing: 'pin' }],
    [
      'a typed address and a pin',
      ' 南京路 ',
      placed,
      { picked: { address: '南京路', name: '南京路', latitude: 31.2304, longitude: 121.4737 } },
    ],
  ])('confirms %s as %j', (_, typed, pin, result) => {
    const s = new PinSession(undefined, here, null, () => undefined)
    if (pin) s.place(pin)
    s.type(typed)
    expect(s.result()).toEqual(result)
  })

  it('takes the start place as placed, but never the fallback centre', () => {
    const start = { address: '人民路 8 号', latitude: 31.2, longitude: 121.5 }
    expect(new PinSession(start, start, null, () => undefined).result()).toEqual({
      picked: { address: '人民路 8 号', name: '人民路 8 号', latitude: 31.2, longitude: 121.5 },
    })
    const unplaced = { address: '人民路 8 号', latitude: 0, longitude: 0 }
    expect(new PinSession(unplaced, FALLBACK_CENTRE, null, () => undefined).result()).toEqual({ missing: 'pin' })
  })

  it('rounds the pin to six decimals', () => {
    const s = new PinSession({ address: 'a' }, here, null, () => undefined)
    s.place({ latitude: 30.12345678, longitude: 120.98765432 })
    expect(s.result()).toMatchObject({ picked: { latitude: 30.123457, longitude: 120.987654 } })
  })
})
