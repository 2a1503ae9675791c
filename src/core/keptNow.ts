import type { LocalStore } from './store'

/** A form kept in the phone's store a pause after it changes, which can also be written at once. */
export interface KeptNow {
  keepNow(): void
}

/** The forms being kept, by the phone store they are kept in, so all can be written at once. */
const keeping = new WeakMap<LocalStore, Set<KeptNow>>()

/** The forms being kept in `store`; a form adds itself while it keeps and removes itself when released. */
export function keptIn(store: LocalStore): Set<KeptNow> {
  const live = keeping.get(store) ?? new Set<KeptNow>()
  keeping.set(store, live)
  return live
}

/**
 * Writes every form being kept in `store` now, without waiting for the pause after the last change: the page
 * is being hidden or the app goes to the background, where it may be ended before any timer runs. Apart from
 * the kept forms themselves, so that the start-up, which installs this, carries none of their code.
 */
export function keepAllNow(store: LocalStore): void {
  for (const form of keeping.get(store) ?? []) form.keepNow()
}
