import type { LocationPickOutcome, LocationPicker, PickedLocation } from './types'

/** Stand-in until the map picker lands. */
export class WebLocationPicker implements LocationPicker {
  async pick(_start?: Partial<PickedLocation>): Promise<LocationPickOutcome> {
    return { failed: 'no map' }
  }
}
