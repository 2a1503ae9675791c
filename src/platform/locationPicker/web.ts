import type { MapSettings } from './view'
import type { LocationPickOutcome, LocationPicker, PickedLocation } from './types'

/**
 * A full-screen picker: a map over the configured tiles, or a coordinate pad without them, plus the
 * address field. Its code is fetched when it first opens.
 */
export class WebLocationPicker implements LocationPicker {
  constructor(
    private readonly settings: MapSettings,
    private readonly win: Window = window,
  ) {}

  pick(start?: Partial<PickedLocation>): Promise<LocationPickOutcome> {
    return import('./view').then(
      (view) => view.pickLocation(this.win, this.settings, start),
      () => ({ failed: 'location picker unavailable' }),
    )
  }
}
