import type { GeolocationPlugin } from '@capacitor/geolocation'
import { startCentre } from './place'
import type { LocationPickOutcome, LocationPicker, PickedLocation } from './types'

export type Positioning = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>

/** How long the map waits for the phone's position before it opens without it. */
export const POSITION_WAIT_MS = 8000

/**
 * The same map picker as in the browser, opened at the phone's position when the screen has no place
 * yet. A refused or failing position opens the map all the same, where it would have opened without one.
 */
export class NativeLocationPicker implements LocationPicker {
  constructor(
    private readonly map: LocationPicker,
    private readonly geo: Positioning,
  ) {}

  async pick(start?: Partial<PickedLocation>): Promise<LocationPickOutcome> {
    if (startCentre(start)) return this.map.pick(start)
    const here = await this.position()
    return this.map.pick(here ? { ...start, ...here } : start)
  }

  private async position(): Promise<{ latitude: number; longitude: number } | null> {
    try {
      let status = await this.geo.checkPermissions()
      if (status.location === 'prompt' || status.location === 'prompt-with-rationale') {
        status = await this.geo.requestPermissions({ permissions: ['location', 'coarseLocation'] })
      }
      if (status.location !== 'granted' && status.coarseLocation !== 'granted') return null
      const { coords } = await this.geo.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: POSITION_WAIT_MS,
        maximumAge: 60_000,
      })
      return startCentre(coords)
    } catch {
      return null
    }
  }
}
