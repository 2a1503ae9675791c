import type { LocationPicker } from './types'

/** The place an editor holds; 0, 0 and no address while none is picked. */
export interface HeldPlace {
  address: string
  latitude: number
  longitude: number
}

/** Opens the picker at the held place, if there is one, and takes the picked place; cancelling keeps it. */
export async function pickInto(picker: LocationPicker, held: HeldPlace): Promise<void> {
  const start = held.address ? { address: held.address, latitude: held.latitude, longitude: held.longitude } : undefined
  const out = await picker.pick(start)
  if (!('picked' in out)) return
  held.address = out.picked.address
  held.latitude = out.picked.latitude
  held.longitude = out.picked.longitude
}
