import { describe, expect, it } from 'vitest'
import { effect, shallowReactive } from 'vue'
import { BlockHeights, blocksBetween, stepToward, windowOf, type Heights } from './entryBlocks'

/** Blocks of the heights given, in px. */
const fixed = (list: number[]): Heights => ({ count: list.length, height: (b) => list[b] ?? 0 })

describe('blocksBetween', () => {
  const items = Array.from({ length: 25 }, (_, i) => i)

  it('cuts the window into blocks that keep their place in the list, and nothing past its end', () => {
    expect(blocksBetween(items, 1, 5, 10)).toEqual([
      { start: 10, items: [10, 11, 12, 13, 14, 15, 16, 17, 18, 19] },
      { start: 20, items: [20, 21, 22, 23, 24] },
    ])
    expect(blocksBetween(items, 0, 0, 4)).toEqual([{ start: 0, items: [0, 1, 2, 3] }])
    expect(blocksBetween([], 0, 1, 10)).toEqual([])
    expect(blocksBetween(items, 2, 1, 10)).toEqual([])
  })

  it('follows a reactive list at the drawn places and its length, not at the places left out', () => {
    const list = shallowReactive(Array.from({ length: 30 }, (_, i) => ({ i })))
    let runs = 0
    effect(() => {
      runs++
      blocksBetween(list, 1, 1, 10)
    })
    list[25] = { i: 25 }
    expect(runs).toBe(1)
    list[15] = { i: 15 }
    list.push({ i: 30 })
    expect(runs).toBe(3)
    expect(blocksBetween(list, 1, 1, 10)[0]?.items[5]).toEqual({ i: 15 })
  })
})

describe('windowOf', () => {
  // Ten blocks of 100 px: block b spans b*100 to b*100+100.
  const tens = fixed(Array.from({ length: 10 }, () => 100))

  it.each([
    ['the top of the list with a margin below', -50, 250, { first: 0, last: 2 }],
    ['the middle', 420, 680, { first: 4, last: 6 }],
    ['a stretch ending on a block edge leaves the next block out', 300, 500, { first: 3, last: 4 }],
    ['scrolled past the end: the last block', 2000, 2300, { first: 9, last: 9 }],
    ['above the list: the first block', -900, -400, { first: 0, last: 0 }],
  ])('%s', (_, top, bottom, window) => {
    expect(windowOf(tens, top, bottom)).toEqual(window)
  })

  it('follows uneven heights and draws nothing of an empty list', () => {
    expect(windowOf(fixed([50, 400, 50, 50]), 60, 100)).toEqual({ first: 1, last: 1 })
    expect(windowOf(fixed([50, 400, 50, 50]), 440, 520)).toEqual({ first: 1, last: 3 })
    expect(windowOf(fixed([]), 0, 100)).toEqual({ first: 0, last: -1 })
  })
})

describe('BlockHeights', () => {
  const all = (h: BlockHeights) => Array.from({ length: h.count }, (_, b) => h.height(b))

  it('takes what was measured and gives the rest the mean height of the measured entries', () => {
    // 25 entries in blocks of 10: block 0 measured at 500 px for 10 entries, so 50 px an entry elsewhere.
    const h = new BlockHeights(10, 100)
    h.resize(25)
    expect(h.measure(0, 500)).toBe(true)
    expect(h.measure(0, 500)).toBe(false)
    expect(all(h)).toEqual([500, 500, 250])
    expect(h.between(1, 3)).toBe(750)
    expect(h.between(0, 0)).toBe(0)
    expect(h.between(2, 10)).toBe(250)
  })

  it('falls back to the guess before anything was measured, and counts the last block short', () => {
    const h = new BlockHeights(10, 80)
    h.resize(15)
    expect(all(h)).toEqual([800, 400])
    // A measured short last block counts its own entries only.
    h.resize(12)
    h.measure(1, 100)
    expect(all(h)).toEqual([500, 100])
  })

  it('keeps its mean right through remeasuring, growing and shrinking', () => {
    const h = new BlockHeights(10, 80)
    h.resize(30)
    h.measure(0, 1000)
    h.measure(1, 2000)
    // Remeasured: only the new height counts. 3000 px for 20 entries.
    h.measure(1, 2000 - 1000)
    expect(h.height(2)).toBe(1000)
    // A short last block measured, then filled by the next page: its old height stands until it is measured again.
    h.resize(25)
    h.measure(2, 250)
    h.resize(40)
    expect(all(h)).toEqual([1000, 1000, 250, ((1000 + 1000 + 250) / 25) * 10])
    // A reload to a shorter list forgets the heights past its end, and a block past the end measures nothing.
    h.resize(10)
    expect(h.measure(3, 999)).toBe(false)
    h.resize(40)
    expect(all(h)).toEqual([1000, 1000, 1000, 1000])
    h.resize(0)
    expect(h.count).toBe(0)
    expect(h.between(0, 5)).toBe(0)
  })
})

describe('stepToward', () => {
  const w = (first: number, last: number) => ({ first, last })

  it.each([
    ['the screen reaching past the end comes first', w(3, 5), w(2, 9), w(4, 7), w(3, 6)],
    ['then the screen reaching above', w(5, 8), w(2, 9), w(4, 6), w(4, 8)],
    ['then the margin below', w(3, 6), w(2, 9), w(4, 5), w(3, 7)],
    ['then the margin above', w(3, 9), w(2, 9), w(4, 5), w(2, 9)],
    ['blocks no longer wanted go at once', w(0, 8), w(4, 9), w(5, 6), w(4, 9)],
    ['a jump starts from the screen', w(0, 3), w(40, 44), w(41, 42), w(41, 41)],
    ['an empty list draws nothing', w(0, 3), w(0, -1), w(0, -1), w(0, -1)],
    ['the window reached stays', w(2, 9), w(2, 9), w(4, 5), w(2, 9)],
  ])('%s', (_, drawn, wanted, shown, next) => {
    expect(stepToward(drawn, wanted, shown)).toEqual(next)
  })

  it('reaches any window a block a frame', () => {
    let drawn = w(0, 2)
    const frames: number[] = []
    for (let i = 0; i < 20 && (drawn.first !== 10 || drawn.last !== 16); i++) {
      const next = stepToward(drawn, w(10, 16), w(12, 13))
      const added = [...Array(next.last - next.first + 1).keys()]
        .map((k) => k + next.first)
        .filter((b) => b < drawn.first || b > drawn.last)
      frames.push(added.length)
      drawn = next
    }
    expect(drawn).toEqual(w(10, 16))
    expect(Math.max(...frames)).toBeLessThanOrEqual(1)
  })
})
