import type { DatePickOptions, DatePickOutcome, DatePicker } from './types'

/** Stand-in until the picker sheet lands: every pick is cancelled. */
export class WebDatePicker implements DatePicker {
  async pickDate(_options: DatePickOptions): Promise<DatePickOutcome> {
    return { cancelled: true }
  }
  async pickTime(_options: { value?: string; title?: string }): Promise<DatePickOutcome> {
    return { cancelled: true }
  }
}
