import type { PermissionState } from '@capacitor/core'
import type { GeolocationPluginPermissions, PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation'
import { describe, expect, it } from 'vitest'
import type { LocationPickOutcome, LocationPicker, PickedLocation } from './types'
import { NativeLocationPicker, type Positioning } from './native'

const HERE = { latitude: 30.27415, longitude: 120.15515 }

class FakeGeolocation implements Positioning {
  permission: PermissionState = 'granted'
  afterAsking: PermissionState = 'granted'
  asked = 0
  located = 0
  position: () => Promise<Position> = async () => ({
    timestamp: 1,
    coords: {
      ...HERE,
      accuracy: 20,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  })
  async checkPermissions(): Promise<PermissionStatus> {
    return { location: this.permission, coarseLocation: this.permission }
  }
  async requestPermissions(_p?: GeolocationPluginPermissions): Promise<PermissionStatus> {
    this.asked++
    this.permission = this.afterAsking
    return this.checkPermissions()
  }
  async getCurrentPosition(_o?: PositionOptions): Promise<Position> {
    this.located++
    return this.position()
  }
}

class FakeMap implements LocationPicker {
  readonly starts: Array<Partial<PickedLocation> | undefined> = []
  outcome: LocationPickOutcome = { cancelled: true }
  async pick(start?: Partial<PickedLocation>): Promise<LocationPickOutcome> {
    this.starts.push(start)
    return this.outcome
  }
}

describe('NativeLocationPicker', () => {
  it.each<[string, (g: FakeGeolocation) => void, Partial<PickedLocation> | undefined, number]>([
    ['found', () => undefined, HERE, 0],
    ['asked for and allowed', (g) => (g.permission = 'prompt'), HERE, 1],
    ['refused', (g) => ((g.permission = 'prompt'), (g.afterAsking = 'denied')), { address: '' }, 1],
    ['failing', (g) => (g.position = () => Promise.reject(new Error('location unavailable'))), { address: '' }, 0],
  ])(
    'opens the map at the phone position when it is %s, else as it would without',
    async (_case, arrange, start, asked) => {
      const geo = new FakeGeolocation()
      arrange(geo)
      const map = new FakeMap()
      await new NativeLocationPicker(map, geo).pick({ address: '' })
      expect(map.starts).toEqual([start === HERE ? { address: '', ...HERE } : start])
      expect(geo.asked).toBe(asked)
    },
  )

  it('keeps the place the screen already has and asks for no position', async () => {
    const geo = new FakeGeolocation()
    const map = new FakeMap()
    const place = { address: '西湖区文三路', name: '店', latitude: 30.28, longitude: 120.12 }
    map.outcome = { picked: place }
    expect(await new NativeLocationPicker(map, geo).pick(place)).toEqual({ picked: place })
    expect(map.starts).toEqual([place])
    expect(geo.located).toBe(0)
  })
})
