import type { DatePickOptions, DatePickOutcome, DatePicker } from './types'

/** Vant's day and time pickers in a bottom sheet, fetched with their styles on the first pick. */
export class WebDatePicker implements DatePicker {
  constructor(private readonly doc: Document = document) {}

  pickDate(options: DatePickOptions): Promise<DatePickOutcome> {
    return this.show('date', options)
  }

  pickTime(options: { value?: string; title?: string }): Promise<DatePickOutcome> {
    return this.show('time', options)
  }

  private show(kind: 'date' | 'time', options: DatePickOptions): Promise<DatePickOutcome> {
    return import('./show').then(
      (sheet) => sheet.showPicker(this.doc, kind, options),
      (): DatePickOutcome => ({ cancelled: true }),
    )
  }
}
