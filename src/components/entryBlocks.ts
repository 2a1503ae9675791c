export interface Block<T> {
  /** The index of the block's first entry in the whole list. */
  start: number
  items: readonly T[]
}

/**
 * Blocks `first` to `last` (inclusive) of `items` cut `size` entries to a block; none past the list. Only the
 * entries of those blocks are read, so a reactive list is followed at those places and in its length alone.
 */
export function blocksBetween<T>(items: readonly T[], first: number, last: number, size: number): Block<T>[] {
  const blocks: Block<T>[] = []
  const length = items.length
  for (let b = Math.max(0, first); b <= last && b * size < length; b++) {
    const start = b * size
    const end = Math.min(start + size, length)
    const entries: T[] = []
    for (let i = start; i < end; i++) entries.push(items[i] as T)
    blocks.push({ start, items: entries })
  }
  return blocks
}

/** The blocks drawn, by index, both ends included; `last < first` when none is. */
export interface BlockWindow {
  first: number
  last: number
}

/** Block heights in px by index, for `windowOf`. */
export interface Heights {
  readonly count: number
  height(block: number): number
}

/**
 * The blocks of a list that meet the stretch from `top` to `bottom`, in px from the list's top: those on screen
 * and those within the margin the caller added. Above the list the first block is drawn, below it the last, so a
 * list always draws at least one block.
 */
export function windowOf(heights: Heights, top: number, bottom: number): BlockWindow {
  const count = heights.count
  if (count === 0) return { first: 0, last: -1 }
  let first = -1
  let last = -1
  let at = 0
  for (let b = 0; b < count; b++) {
    const end = at + heights.height(b)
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
 * The heights of a list's blocks of `size` entries: what a block measured when it was last drawn, else its entries
 * at the mean height of the entries measured so far, else at `fallback` px each. The sums are kept as blocks are
 * measured, so asking costs nothing per block of the list beyond the loop that asks.
 */
export class BlockHeights implements Heights {
  /** Each block's height when last drawn and how many entries it then held. */
  private readonly measured: (number | undefined)[] = []
  private readonly entriesAt: number[] = []
  private sum = 0
  private entries = 0
  private total = 0

  constructor(
    private readonly size: number,
    private readonly fallback: number,
  ) {}

  get count(): number {
    return Math.ceil(this.total / this.size)
  }

  /** The list now holds `total` entries; heights of blocks past its end are forgotten. */
  resize(total: number): void {
    this.total = total
    for (let b = this.measured.length - 1; b >= this.count; b--) this.forget(b)
    this.measured.length = Math.min(this.measured.length, this.count)
  }

  /** Block `block` measured `height` px; says whether that changed anything. */
  measure(block: number, height: number): boolean {
    if (block >= this.count || this.measured[block] === height) return false
    this.forget(block)
    const entries = this.entriesOf(block)
    this.measured[block] = height
    this.entriesAt[block] = entries
    this.sum += height
    this.entries += entries
    return true
  }

  height(block: number): number {
    return this.measured[block] ?? this.perEntry() * this.entriesOf(block)
  }

  /** The sum of the heights of blocks `from` up to, not including, `to`. */
  between(from: number, to: number): number {
    let sum = 0
    for (let b = Math.max(0, from); b < Math.min(to, this.count); b++) sum += this.height(b)
    return sum
  }

  private perEntry(): number {
    return this.entries > 0 ? this.sum / this.entries : this.fallback
  }

  private entriesOf(block: number): number {
    return Math.max(0, Math.min(this.size, this.total - block * this.size))
  }

  private forget(block: number): void {
    const height = this.measured[block]
    if (height === undefined) return
    this.sum -= height
    this.entries -= this.entriesAt[block] ?? 0
    this.measured[block] = undefined
  }
}
