import { shallowReactive } from 'vue'

/**
 * The toasts up at one time (the app's, the screen's, a tab's or a part's) stand one above the other in the
 * order they came up, so none covers another. Each reports its height while it shows and asks how far to lift.
 */
export class ToastStack {
  /** Heights by toast, in the order the toasts came up; a Map keeps that order when a height changes. */
  private readonly shown = shallowReactive(new Map<symbol, number>())

  constructor(private readonly gap: number) {}

  /** A toast that came up, or one whose height changed with its text. */
  place(toast: symbol, height: number): void {
    this.shown.set(toast, height)
  }

  /** A toast that went; those above it come down. */
  remove(toast: symbol): void {
    this.shown.delete(toast)
  }

  /** How far above the stack's foot the toast stands: the toasts under it and a gap over each. */
  lift(toast: symbol): number {
    let under = 0
    for (const [other, height] of this.shown) {
      if (other === toast) return under
      under += height + this.gap
    }
    return under
  }
}

/** The one stack every toast of the app stands in. */
export const toastStack = new ToastStack(8)
