import { describe, expect, it } from 'vitest'
import { WebAppControl } from './web'

/** Just the page's visibility: a document whose state the test turns. */
function page() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
  doc.visibilityState = 'visible'
  const turn = (state: DocumentVisibilityState) => {
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
  const win = new EventTarget() as EventTarget & { document: typeof doc }
  win.document = doc
  return { win: win as unknown as Window, turn }
}

describe('WebAppControl', () => {
  it('tells of a return to the front each time the page shows again, never when it goes away', () => {
    const { win, turn } = page()
    let resumed = 0
    new WebAppControl(win).onResume(() => resumed++)
    turn('hidden')
    expect(resumed).toBe(0)
    turn('visible')
    turn('hidden')
    turn('visible')
    expect(resumed).toBe(2)
  })

  it('tells of the page going away, hidden or left', () => {
    const { win, turn } = page()
    let paused = 0
    new WebAppControl(win).onPause(() => paused++)
    turn('visible')
    expect(paused).toBe(0)
    turn('hidden')
    win.dispatchEvent(new Event('pagehide'))
    expect(paused).toBe(2)
  })
})

it.each([
  ['the first page of a tab, under the history guard', 2, false],
  ['an app opened from another page', 3, true],
])('can leave from %s: %s', (_case, length, can) => {
  const win = { history: { length } } as unknown as Window
  expect(new WebAppControl(win).canQuit).toBe(can)
})
