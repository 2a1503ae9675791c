export interface Block<T> {
  /** The index of the block's first entry in the whole list. */
  start: number
  items: readonly T[]
}

/** Blocks `first` to `last` (inclusive) of `items` cut `size` entries to a block; none past the list. */
export function blocksBetween<T>(items: readonly T[], first: number, last: number, size: number): Block<T>[] {
  const blocks: Block<T>[] = []
  for (let b = Math.max(0, first); b <= last && b * size < items.length; b++) {
    const start = b * size
    blocks.push({ start, items: items.slice(start, start + size) })
  }
  return blocks
}

/** The blocks drawn, by index, both ends included; `last < first` when none is. */
export interface BlockWindow {
  first: number
  last: number
}

/**
 * The blocks of a list (their heights in px, top to bottom) that meet the stretch from `top` to `bottom`, in px
 * from the list's top: those on screen and those within the margin the caller added. Above the list the first
 * block is drawn, below it the last, so a list always draws at least one block.
 */
export function windowOf(heights: readonly number[], top: number, bottom: number): BlockWindow {
  const count = heights.length
  if (count === 0) return { first: 0, last: -1 }
  let first = -1
  let last = -1
  let at = 0
  for (let b = 0; b < count; b++) {
    const end = at + (heights[b] ?? 0)
    if (first === -1 && end > top) first = b
    if (at < bottom) last = b
    else break
    at = end
  }
  if (first === -1) first = count - 1
  if (last < first) last = first
  return { first, last }
}

/**
 * The window to draw in the next frame, from the one drawn now toward `wanted` (the screen and its margins):
 * blocks no longer wanted go at once, and at most one block comes in a frame, first where the screen (`shown`,
 * the blocks on it) reaches past what is drawn, so no frame builds more than one block. When nothing drawn is
 * wanted any more (a jump), drawing starts again from the screen's first block.
 */
export function stepToward(drawn: BlockWindow, wanted: BlockWindow, shown: BlockWindow): BlockWindow {
  if (wanted.last < wanted.first) return wanted
  let first = Math.max(drawn.first, wanted.first)
  let last = Math.min(drawn.last, wanted.last)
  if (first > last) return { first: shown.first, last: shown.first }
  if (shown.last > last) last++
  else if (shown.first < first) first--
  else if (wanted.last > last) last++
  else if (wanted.first < first) first--
  return { first, last }
}

/**
 * The height to assume for each of `count` blocks of `size` entries (the last holding `total`'s rest): what a
 * block measured when it was last drawn, else its entries at the mean height of the entries measured so far,
 * else at `fallback` px each.
 */
export function assumedHeights(
  measured: readonly (number | undefined)[],
  count: number,
  size: number,
  total: number,
  fallback: number,
): number[] {
  let height = 0
  let entries = 0
  for (let b = 0; b < count; b++) {
    const h = measured[b]
    if (h === undefined) continue
    height += h
    entries += Math.min(size, total - b * size)
  }
  const perEntry = entries > 0 ? height / entries : fallback
  return Array.from({ length: count }, (_, b) => measured[b] ?? perEntry * Math.min(size, total - b * size))
}

/** The sum of `heights` from index `from` up to, not including, `to`. */
export function heightBetween(heights: readonly number[], from: number, to: number): number {
  let sum = 0
  for (let b = Math.max(0, from); b < Math.min(to, heights.length); b++) sum += heights[b] ?? 0
  return sum
}
