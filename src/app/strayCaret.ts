/** Where the merchant types: these keep their own caret and selection. */
function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null
  return el?.tagName === 'INPUT' || el?.tagName === 'TEXTAREA' || el?.isContentEditable === true
}

/**
 * A field removed or left while it held the caret (a screen closed after typing, a sheet with a field closed)
 * leaves the page's selection behind, and the browser places that position again on every layout: below a
 * long list, tens of ms a frame. Nothing outside a field is selectable, so once focus has left the fields
 * the selection is dropped. Returns the removal of the listener.
 */
export function dropStrayCaret(
  doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'getSelection'> & {
    readonly activeElement: Element | null
  },
): () => void {
  const onFocusOut = (e: Event): void => {
    if (!isTextField(e.target)) return
    // After the blur has settled: focus moved to another field keeps its caret.
    queueMicrotask(() => {
      if (!isTextField(doc.activeElement)) doc.getSelection()?.removeAllRanges()
    })
  }
  doc.addEventListener('focusout', onFocusOut, true)
  return () => doc.removeEventListener('focusout', onFocusOut, true)
}
