import { reportLater } from './fault'
import type { LibraryVideoGroupPick } from './records'

/** Payload of every app-wide event. */
export interface AppEventMap {
  /** An activity was saved or its videos changed: the activity list and its figures reload. */
  activitiesChanged: Record<string, never>
  /** An activity's stock or videos changed: its open detail reloads. */
  activityChanged: Record<string, never>
  /** The coupon-activity editor's or update screen's reply: 0 saved, -1 closed without saving. */
  activityEditReply: { code: 0 | -1 }
  /** The coupon editor's reply: 0 a new coupon, 1 a changed one, -1 closed. */
  couponEditReply: { code: 0 | 1 | -1; data: Record<string, unknown> }
  /** The video library's reply in picker mode: the chosen group, or nothing when it closed. */
  videoGroupReply: LibraryVideoGroupPick | undefined
  /** The goods list screen saved its lines. */
  goodsSaved: Record<string, unknown>[]
  /** The trade picker's choice. */
  tradePicked: { id: number | string; name: string }
  /** A video tapped in the video group screen, for its preview overlay. */
  videoPreview: Record<string, unknown>
  /** A customer's coupon or order was redeemed: the store's figures changed. */
  redeemed: Record<string, never>
}

export type AppEventName = keyof AppEventMap
export type Handler<K extends AppEventName> = (payload: AppEventMap[K]) => void

interface Subscription {
  name: AppEventName
  handler: (payload: never) => void
  once: boolean
}

/** Process-wide channel: delivery is synchronous, in subscription order; nothing is queued. */
export class AppEvents {
  private subs: Subscription[] = []

  on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    return this.add(name, handler, false)
  }

  once<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    return this.add(name, handler, true)
  }

  off<K extends AppEventName>(name: K, handler?: Handler<K>): void {
    this.subs = this.subs.filter((s) => !(s.name === name && (handler === undefined || s.handler === handler)))
  }

  emit<K extends AppEventName>(name: K, payload: AppEventMap[K]): void {
    // Handlers registered during this emit wait for the next one.
    const targets = this.subs.filter((s) => s.name === name)
    for (const sub of targets) {
      if (!this.subs.includes(sub)) continue
      if (sub.once) this.subs = this.subs.filter((s) => s !== sub)
      // One faulty handler must not keep the others, or the emitting screen's next step, from running.
      try {
        ;(sub.handler as Handler<K>)(payload)
      } catch (fault) {
        reportLater(fault)
      }
    }
  }

  count(name: AppEventName): number {
    return this.subs.filter((s) => s.name === name).length
  }

  private add<K extends AppEventName>(name: K, handler: Handler<K>, once: boolean): () => void {
    const sub: Subscription = { name, handler: handler as (payload: never) => void, once }
    this.subs.push(sub)
    return () => {
      this.subs = this.subs.filter((s) => s !== sub)
    }
  }
}
