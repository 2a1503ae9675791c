import { describe, expect, it } from 'vitest'
import { assumedHeights, blocksBetween, heightBetween, stepToward, windowOf } from './entryBlocks'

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
})

describe('windowOf', () => {
  // Ten blocks of 100 px: block b spans b*100 to b*100+100.
  const tens = Array.from({ length: 10 }, () => 100)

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
    expect(windowOf([50, 400, 50, 50], 60, 100)).toEqual({ first: 1, last: 1 })
    expect(windowOf([50, 400, 50, 50], 440, 520)).toEqual({ first: 1, last: 3 })
    expect(windowOf([], 0, 100)).toEqual({ first: 0, last: -1 })
  })
})

describe('assumedHeights and heightBetween', () => {
  it('takes what was measured and gives the rest the mean height of the measured entries', () => {
    // 25 entries in blocks of 10: block 0 measured at 500 px for 10 entries, so 50 px an entry elsewhere.
    const heights = assumedHeights([500, undefined, undefined], 3, 10, 25, 100)
    expect(heights).toEqual([500, 500, 250])
    expect(heightBetween(heights, 1, 3)).toBe(750)
    expect(heightBetween(heights, 0, 0)).toBe(0)
    expect(heightBetween(heights, 2, 10)).toBe(250)
  })

  it('falls back to the guess before anything was measured, and counts the last block short', () => {
    expect(assumedHeights([], 2, 10, 15, 80)).toEqual([800, 400])
    // A measured short last block counts its own entries only.
    expect(assumedHeights([undefined, 100], 2, 10, 12, 80)).toEqual([500, 100])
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
