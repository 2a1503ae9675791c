/** Entries a list draws in one frame; a page larger than this is drawn over the following frames. */
export const ENTRIES_PER_FRAME = 10

/** How many entries are drawn after one more frame, `drawn` of `total` being drawn now. */
export function drawnAfter(drawn: number, total: number): number {
  return total - drawn <= ENTRIES_PER_FRAME ? total : drawn + ENTRIES_PER_FRAME
}

export interface Block<T> {
  /** The index of the block's first entry in the whole list. */
  start: number
  items: readonly T[]
}

export interface Group<T> {
  start: number
  blocks: Block<T>[]
}

/** The first `drawn` entries of `items`, `size` to a block and `size` blocks to a group. */
export function groupsOf<T>(items: readonly T[], drawn: number, size: number): Group<T>[] {
  const groups: Group<T>[] = []
  const end = Math.min(drawn, items.length)
  for (let start = 0; start < end; start += size) {
    if (start % (size * size) === 0) groups.push({ start, blocks: [] })
    groups[groups.length - 1]!.blocks.push({ start, items: items.slice(start, Math.min(start + size, end)) })
  }
  return groups
}
