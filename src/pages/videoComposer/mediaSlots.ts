import { reactive } from 'vue'
import type { Id } from '@/core/readers'

export type SlotKind = 'image' | 'video'

/** One place of the add-media panel; filled once an upload gave it a medium. */
export interface MediaSlot {
  type: SlotKind
  id: Id | ''
  img: string
  img_url: string
  uploading: boolean
}

/** What an upload of a template medium answers. */
export interface UploadedMedium {
  id: Id
  img: string
  url: string
}

export interface MediaSlotsState {
  slots: MediaSlot[]
  /** Media ids in the order their uploads finished; a slot's id leaves it when the slot is emptied or refilled. */
  uploadedIds: Id[]
}

/** A place to put one upload's answer: the slot, in the layout it was taken from. */
export interface SlotTicket {
  readonly index: number
  readonly layout: number
}

/**
 * The media slots a batch of templates takes: its pictures first, then its clips. Each slot holds at most one
 * medium; an answer for a layout that was rebuilt since is dropped.
 */
export class MediaSlots {
  readonly state: MediaSlotsState = reactive({ slots: [], uploadedIds: [] })
  private layout = 0

  /** Empty slots for a new batch; the uploads so far go with the old ones. */
  lay(pictures: number, videos: number): void {
    this.layout++
    const slot = (type: SlotKind): MediaSlot => ({ type, id: '', img: '', img_url: '', uploading: false })
    this.state.slots = [
      ...Array.from({ length: pictures }, () => slot('image')),
      ...Array.from({ length: videos }, () => slot('video')),
    ]
    this.state.uploadedIds = []
  }

  get pictureSlots(): number {
    return this.state.slots.filter((s) => s.type === 'image').length
  }

  get videoSlots(): number {
    return this.state.slots.length - this.pictureSlots
  }

  /** Every slot holds a medium: the batch may be generated. */
  get complete(): boolean {
    const { slots, uploadedIds } = this.state
    return slots.length > 0 && slots.every((s) => s.img !== '') && uploadedIds.length === slots.length
  }

  /** Pictures the picker may still give: the empty picture slots. */
  get pictureRoom(): number {
    return this.state.slots.filter((s) => s.type === 'image' && s.img === '').length
  }

  /**
   * The empty picture slots that `count` picked pictures go to, the k-th picture to the k-th: from the tapped
   * slot on, then round from the first picture slot. Filled slots and clip slots are never among them.
   */
  pictureTargets(from: number, count: number): SlotTicket[] {
    const slots = this.state.slots
    const order = [...slots.keys()].slice(from).concat([...slots.keys()].slice(0, from))
    return order
      .filter((i) => slots[i]?.type === 'image' && slots[i]?.img === '')
      .slice(0, Math.max(0, count))
      .map((index) => this.ticket(index))
  }

  /** The tapped clip slot, when it is an empty one. */
  videoTarget(index: number): SlotTicket | undefined {
    const slot = this.state.slots[index]
    return slot?.type === 'video' && slot.img === '' ? this.ticket(index) : undefined
  }

  private ticket(index: number): SlotTicket {
    return { index, layout: this.layout }
  }

  private slotOf(t: SlotTicket): MediaSlot | undefined {
    return t.layout === this.layout ? this.state.slots[t.index] : undefined
  }

  markUploading(t: SlotTicket, uploading: boolean): void {
    const slot = this.slotOf(t)
    if (slot) slot.uploading = uploading
  }

  /** The slot takes the medium; one it held before is no longer among the uploads. */
  fill(t: SlotTicket, medium: UploadedMedium): void {
    const slot = this.slotOf(t)
    if (!slot) return
    this.dropId(slot)
    slot.id = medium.id
    slot.img = medium.img
    slot.img_url = medium.url
    slot.uploading = false
    this.state.uploadedIds.push(medium.id)
  }

  /** Empties a filled slot (its remove icon). */
  remove(index: number): void {
    const slot = this.state.slots[index]
    if (!slot || slot.img === '') return
    this.dropId(slot)
    slot.id = ''
    slot.img = ''
    slot.img_url = ''
  }

  private dropId(slot: MediaSlot): void {
    if (slot.id === '') return
    const at = this.state.uploadedIds.findIndex((id) => String(id) === String(slot.id))
    if (at >= 0) this.state.uploadedIds.splice(at, 1)
  }
}
