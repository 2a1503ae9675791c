/** Longest wait for a frame: a page in the background draws none, and nothing there is to be seen anyway. */
export const PAINT_WAIT_MS = 100

/**
 * Resolves once the page has drawn a frame since the call, so a change made before it is laid out by then; at once
 * where nothing draws frames (the unit tests), and after `PAINT_WAIT_MS` at the latest.
 */
export function afterPaint(): Promise<void> {
  const frame = globalThis.requestAnimationFrame
  if (typeof frame !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, PAINT_WAIT_MS)
    // A frame's callback runs before its paint; a task it posts runs after.
    frame(() =>
      setTimeout(() => {
        clearTimeout(latest)
        resolve()
      }, 0),
    )
  })
}
