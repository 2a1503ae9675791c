export interface DatePickOptions {
  /** The date shown first, "YYYY-MM-DD"; today when empty. */
  value?: string
  title?: string
  /** The earliest day offered, "YYYY-MM-DD", for a day that may not lie in the past. */
  min?: string
}

export type DatePickOutcome = { picked: string } | { cancelled: true }

export interface ColumnPickOptions {
  /** The entries of each wheel, left to right. */
  columns: ReadonlyArray<readonly string[]>
  /** The entry shown first on each wheel; a position outside its wheel shows the first entry. */
  positions: readonly number[]
  title?: string
  /** What each wheel holds, left to right, for whoever reads the page from outside. */
  names?: readonly string[]
}

/** One position per wheel, each within its wheel. */
export type ColumnPickOutcome = { picked: number[] } | { cancelled: true }

/** Picks a day; the answer is "YYYY-MM-DD" with two-digit month and day. */
export interface DatePicker {
  pickDate(options: DatePickOptions): Promise<DatePickOutcome>
  /** Picks a time of day; the answer is "HH:mm". */
  pickTime(options: { value?: string; title?: string }): Promise<DatePickOutcome>
  /** Picks one entry on each of several wheels side by side. */
  pickColumns(options: ColumnPickOptions): Promise<ColumnPickOutcome>
}
