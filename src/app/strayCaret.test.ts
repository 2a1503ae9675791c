import { describe, expect, it, vi } from 'vitest'
import { dropStrayCaret } from './strayCaret'

const element = (tagName: string, isContentEditable = false) => ({ tagName, isContentEditable }) as unknown as Element

/** A document that hands focusout to its listener and counts the selection drops. */
function fakeDocument() {
  let listener: ((e: Event) => void) | undefined
  const removeAllRanges = vi.fn()
  const doc = {
    activeElement: null as Element | null,
    addEventListener: (_: string, l: (e: Event) => void) => (listener = l),
    removeEventListener: () => (listener = undefined),
    getSelection: () => ({ removeAllRanges }) as unknown as Selection,
  }
  const blur = async (from: Element, to: Element | null) => {
    listener?.({ target: from } as unknown as Event)
    doc.activeElement = to
    await Promise.resolve()
  }
  return { doc, blur, removeAllRanges, listening: () => listener !== undefined }
}

describe('dropStrayCaret', () => {
  it.each([
    ['a field left for a button', element('INPUT'), element('BUTTON'), 1],
    ['a text area removed with its screen', element('TEXTAREA'), null, 1],
    ['an editable block left', element('DIV', true), element('BODY'), 1],
    ['a field left for another field', element('INPUT'), element('TEXTAREA'), 0],
    ['a button left', element('BUTTON'), element('BODY'), 0],
  ])('%s', async (_, from, to, drops) => {
    const t = fakeDocument()
    dropStrayCaret(t.doc)
    await t.blur(from, to)
    expect(t.removeAllRanges).toHaveBeenCalledTimes(drops)
  })

  it('stops listening when asked', () => {
    const t = fakeDocument()
    const stop = dropStrayCaret(t.doc)
    stop()
    expect(t.listening()).toBe(false)
  })
})
