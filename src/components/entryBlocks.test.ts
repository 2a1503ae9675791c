import { describe, expect, it } from 'vitest'
import { drawnAfter, ENTRIES_PER_FRAME, groupsOf } from './entryBlocks'

describe('drawnAfter', () => {
  it.each([
    ['a first page of ten, at once', 0, 10, 10],
    ['a page of the frame size, at once', 100, 100 + ENTRIES_PER_FRAME, 100 + ENTRIES_PER_FRAME],
    ['a large page, a frame at a time', 1000, 1100, 1000 + ENTRIES_PER_FRAME],
    ['the last part of a large page', 1090, 1100, 1100],
    ['a shorter list after a reload', 10, 10, 10],
  ])('%s', (_, drawn, total, after) => {
    expect(drawnAfter(drawn, total)).toBe(after)
  })

  it('reaches any total in steps that never exceed a frame', () => {
    let drawn = 0
    const steps: number[] = []
    while (drawn < 95) {
      const next = drawnAfter(drawn, 95)
      steps.push(next - drawn)
      drawn = next
    }
    expect(drawn).toBe(95)
    expect(Math.max(...steps)).toBeLessThanOrEqual(ENTRIES_PER_FRAME)
  })
})

describe('groupsOf', () => {
  const items = Array.from({ length: 25 }, (_, i) => i)
  const shape = (groups: ReturnType<typeof groupsOf<number>>) =>
    groups.map((g) => [g.start, g.blocks.map((b) => [b.start, b.items.length])])

  it('cuts the drawn entries into blocks and groups that keep their place in the list', () => {
    expect(shape(groupsOf(items, 25, 2))).toEqual([
      [
        0,
        [
          [0, 2],
          [2, 2],
        ],
      ],
      [
        4,
        [
          [4, 2],
          [6, 2],
        ],
      ],
      [
        8,
        [
          [8, 2],
          [10, 2],
        ],
      ],
      [
        12,
        [
          [12, 2],
          [14, 2],
        ],
      ],
      [
        16,
        [
          [16, 2],
          [18, 2],
        ],
      ],
      [
        20,
        [
          [20, 2],
          [22, 2],
        ],
      ],
      [24, [[24, 1]]],
    ])
    expect(groupsOf(items, 25, 10)[0]!.blocks[2]!.items).toEqual([20, 21, 22, 23, 24])
  })

  it('leaves out entries not drawn yet, and draws nothing past the list', () => {
    expect(shape(groupsOf(items, 12, 10))).toEqual([
      [
        0,
        [
          [0, 10],
          [10, 2],
        ],
      ],
    ])
    expect(groupsOf(items, 40, 10).flatMap((g) => g.blocks.flatMap((b) => b.items))).toEqual(items)
    expect(groupsOf([], 10, 10)).toEqual([])
  })
})
