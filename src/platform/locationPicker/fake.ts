import type { LocationPickOutcome, LocationPicker, PickedLocation } from './types'

export class FakeLocationPicker implements LocationPicker {
  readonly outcomes: LocationPickOutcome[] = []
  readonly asked: Array<Partial<PickedLocation> | undefined> = []
  async pick(start?: Partial<PickedLocation>): Promise<LocationPickOutcome> {
    this.asked.push(start)
    return this.outcomes.shift() ?? { cancelled: true }
  }
}
