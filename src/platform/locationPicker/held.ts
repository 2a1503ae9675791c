import type { LocationPicker } from './types'

/** The place an editor holds; 0, 0 and no address while none is picked. */
export interface HeldPlace {
  address: string
  latitude: number
  longitude: number
}

/**
 * Opens the picker at the held place, else at `otherwise` (the store's own saved place), else where the phone
 * is; takes the picked place, and cancelling keeps the held one.
 */
export async function pickInto(picker: LocationPicker, held: HeldPlace, otherwise?: HeldPlace): Promise<void> {
  const place = held.address ? held : otherwise?.address ? otherwise : undefined
  const start = place ? { address: place.address, latitude: place.latitude, longitude: place.longitude } : undefined
  const out = await picker.pick(start)
  if (!('picked' in out)) return
  held.address = out.picked.address
  held.latitude = out.picked.latitude
  held.longitude = out.picked.longitude
}
