/**
 * Hands a fault of one screen's handler to the runtime's uncaught-error reporting, after the caller has finished,
 * so the stack of screens and the other event handlers stay consistent and the fault is still seen.
 */
export function reportLater(fault: unknown): void {
  queueMicrotask(() => {
    throw fault
  })
}
