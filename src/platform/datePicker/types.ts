export interface DatePickOptions {
  /** The date shown first, "YYYY-MM-DD"; today when empty. */
  value?: string
  title?: string
  /** The earliest day offered, "YYYY-MM-DD", for a day that may not lie in the past. */
  min?: string
}

export type DatePickOutcome = { picked: string } | { cancelled: true }

/** Picks a day; the answer is "YYYY-MM-DD" with two-digit month and day. */
export interface DatePicker {
  pickDate(options: DatePickOptions): Promise<DatePickOutcome>
  /** Picks a time of day; the answer is "HH:mm". */
  pickTime(options: { value?: string; title?: string }): Promise<DatePickOutcome>
}
