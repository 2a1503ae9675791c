/**
 * Sheets and pickers of the platform layer take the back key (and the browser's back) while they are up:
 * back closes the topmost of them, and only with none open does it close a screen.
 */
const closers: Array<() => void> = []

/** Registers `close` while an overlay is up; the returned function unregisters it. */
export function holdBackKey(close: () => void): () => void {
  closers.push(close)
  return () => {
    const i = closers.lastIndexOf(close)
    if (i >= 0) closers.splice(i, 1)
  }
}

/** Runs the topmost overlay's close; false when none is up, so the back key goes to the screens. */
export function takeBackKey(): boolean {
  const close = closers.pop()
  if (!close) return false
  close()
  return true
}

/** The back key's order: the topmost sheet or picker, else the top screen (the Router quits from the last). */
export function backKeyHandler(closeScreen: () => unknown): () => void {
  return () => {
    if (!takeBackKey()) void closeScreen()
  }
}
