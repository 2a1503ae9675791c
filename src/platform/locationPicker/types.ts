export interface PickedLocation {
  /** The address text the merchant confirmed. */
  address: string
  /** A short name of the place; may equal the address. */
  name: string
  latitude: number
  longitude: number
}

export type LocationPickOutcome = { picked: PickedLocation } | { cancelled: true } | { failed: string }

/** A map on which the merchant places a pin and confirms the address. */
export interface LocationPicker {
  /** Starts at the given place when there is one. */
  pick(start?: Partial<PickedLocation>): Promise<LocationPickOutcome>
}
