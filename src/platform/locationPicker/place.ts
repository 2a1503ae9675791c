import type { PickedLocation } from './types'

export interface LatLon {
  latitude: number
  longitude: number
}

/** Where the picker opens when it has neither a start nor the phone's position. */
export const FALLBACK_CENTRE: LatLon = { latitude: 39.9087, longitude: 116.3975 }

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)

/** The start's coordinates when it has real ones; the editors keep 0, 0 for "none yet". */
export function startCentre(start: Partial<PickedLocation> | undefined): LatLon | null {
  const { latitude, longitude } = start ?? {}
  if (!finite(latitude) || !finite(longitude)) return null
  if (latitude === 0 && longitude === 0) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** Six decimals, about ten centimetres: more is noise from the pointer. */
export const roundCoord = (n: number): number => Math.round(n * 1e6) / 1e6

const wrapLongitude = (lon: number): number => ((((lon + 180) % 360) + 360) % 360) - 180

/** The coordinate pad: `spanLat` degrees from top to bottom around the centre, `aspect` = width / height. */
export interface PadFrame extends LatLon {
  spanLat: number
  aspect: number
}

/** Degrees of longitude across the pad, widened towards the poles so the pad stays about square on the ground. */
function spanLon(frame: PadFrame): number {
  return (frame.spanLat * frame.aspect) / Math.max(Math.cos((frame.latitude * Math.PI) / 180), 0.05)
}

/** The place under a point of the pad given as fractions of its width and height (0, 0 top left). */
export function padToCoords(frame: PadFrame, fx: number, fy: number): LatLon {
  const x = Math.min(1, Math.max(0, fx))
  const y = Math.min(1, Math.max(0, fy))
  return {
    latitude: roundCoord(Math.min(85, Math.max(-85, frame.latitude + (0.5 - y) * frame.spanLat))),
    longitude: roundCoord(wrapLongitude(frame.longitude + (x - 0.5) * spanLon(frame))),
  }
}

/** Where a place lies on the pad, as fractions of its width and height. */
export function coordsToPad(frame: PadFrame, at: LatLon): { fx: number; fy: number } {
  const dLon = wrapLongitude(at.longitude - frame.longitude)
  return { fx: 0.5 + dLon / spanLon(frame), fy: 0.5 - (at.latitude - frame.latitude) / frame.spanLat }
}

const PIN_STEPS: Record<string, { dx: number; dy: number }> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: -1 },
  ArrowDown: { dx: 0, dy: 1 },
}

/** What a key does to the pin: a step on the screen, putting it down where it stands, or nothing. */
export function pinKey(key: string): { dx: number; dy: number } | 'here' | undefined {
  if (key === 'Enter' || key === ' ') return 'here'
  return Object.hasOwn(PIN_STEPS, key) ? PIN_STEPS[key] : undefined
}

/**
 * The pin moved by `dx`, `dy` (each -1, 0 or 1) times `step` of the pad. A step that would leave the pad
 * brings the pad along: it is centred on the pin first, so the pin walks on past any edge.
 */
export function nudgePin(frame: PadFrame, at: LatLon, dx: number, dy: number, step: number) {
  const { fx, fy } = coordsToPad(frame, at)
  const x = fx + dx * step
  const y = fy + dy * step
  if (x >= 0 && x <= 1 && y >= 0 && y <= 1) return { frame, at: padToCoords(frame, x, y) }
  const centred = { ...frame, latitude: at.latitude, longitude: at.longitude }
  return { frame: centred, at: padToCoords(centred, 0.5 + dx * step, 0.5 + dy * step) }
}

/** The address in a reverse-geocoding answer: `address` when it is text, else `display_name`. */
export function readGeocodeAnswer(body: unknown): string {
  if (typeof body !== 'object' || body === null) return ''
  const { address, display_name: displayName } = body as { address?: unknown; display_name?: unknown }
  if (typeof address === 'string' && address.trim() !== '') return address.trim()
  return typeof displayName === 'string' ? displayName.trim() : ''
}

export function geocodeRequestUrl(base: string, at: LatLon): string {
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return `${base}${sep}lat=${encodeURIComponent(at.latitude)}&lon=${encodeURIComponent(at.longitude)}`
}

/** The address of a place, or empty text when there is none to be had. */
export type Geocoder = (at: LatLon, signal: AbortSignal) => Promise<string>

export function httpGeocoder(base: string, fetchFn: typeof fetch): Geocoder {
  return async (at, signal) => {
    try {
      const answer = await fetchFn(geocodeRequestUrl(base, at), {
        signal,
        credentials: 'omit',
        headers: { Accept: 'application/json' },
      })
      return answer.ok ? readGeocodeAnswer(await answer.json()) : ''
    } catch {
      return ''
    }
  }
}

/** The short note under the controls when the phone's position cannot be had. */
export function positionNote(code: number | undefined): string {
  switch (code) {
    case 1:
      return '未获得定位权限，请在图上选择位置'
    case 3:
      return '定位超时，请重试'
    case undefined:
      return '当前设备不支持定位'
    default:
      return '暂时无法获取当前位置'
  }
}

/** How long the pin rests before its address is asked for, so a drag asks once. */
export const GEOCODE_DELAY_MS = 400

/** What "确定" hands back, or what is still missing before it can. */
export type PinResult = { picked: PickedLocation } | { missing: 'address' | 'pin' }

/** What the picker says when "确定" finds no pin: the centre it opened on is nobody's choice. */
export const PIN_NEEDED = '请在图上点按放置店铺位置'

/**
 * The pin and the address while the picker is open. With a geocoder, each new pin asks for its
 * address; only the answer for the latest pin counts, and it never overwrites what the merchant typed.
 * The pin counts only once the merchant or the phone's position put it down, or the start brought it.
 */
export class PinSession {
  latitude: number
  longitude: number
  address: string
  private typed = false
  private placed: boolean
  private asking: AbortController | undefined
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    start: Partial<PickedLocation> | undefined,
    centre: LatLon,
    private readonly geocode: Geocoder | null,
    private readonly changed: () => void,
  ) {
    this.latitude = centre.latitude
    this.longitude = centre.longitude
    this.address = typeof start?.address === 'string' ? start.address : ''
    this.placed = startCentre(start) !== null
    if (this.address.trim() === '' && this.placed) this.ask()
  }

  place(at: LatLon): void {
    this.latitude = roundCoord(at.latitude)
    this.longitude = roundCoord(at.longitude)
    this.placed = true
    this.changed()
    this.ask()
  }

  type(text: string): void {
    this.address = text
    // Emptying the field hands it back to the geocoder.
    this.typed = text.trim() !== ''
    this.changed()
  }

  /** What "确定" hands back: an address and a pin that someone put down, never the fallback centre. */
  result(): PinResult {
    const address = this.address.trim()
    if (address === '') return { missing: 'address' }
    if (!this.placed) return { missing: 'pin' }
    return { picked: { address, name: address, latitude: this.latitude, longitude: this.longitude } }
  }

  dispose(): void {
    clearTimeout(this.timer)
    this.asking?.abort()
    this.asking = undefined
  }

  private ask(): void {
    const geocode = this.geocode
    if (!geocode) return
    this.dispose()
    const asking = new AbortController()
    this.asking = asking
    const at = { latitude: this.latitude, longitude: this.longitude }
    this.timer = setTimeout(() => {
      void geocode(at, asking.signal).then(
        (address) => {
          if (this.asking !== asking || asking.signal.aborted || this.typed || address === '') return
          this.address = address
          this.changed()
        },
        () => undefined,
      )
    }, GEOCODE_DELAY_MS)
  }
}
