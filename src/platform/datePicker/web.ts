import type { ColumnPickOptions, ColumnPickOutcome, DatePickOptions, DatePickOutcome, DatePicker } from './types'

/** Vant's day, time and column pickers in a bottom sheet, fetched with their styles on the first pick. */
export class WebDatePicker implements DatePicker {
  constructor(private readonly doc: Document = document) {}

  pickDate(options: DatePickOptions): Promise<DatePickOutcome> {
    return this.show('date', options)
  }

  pickTime(options: { value?: string; title?: string }): Promise<DatePickOutcome> {
    return this.show('time', options)
  }

  pickColumns(options: ColumnPickOptions): Promise<ColumnPickOutcome> {
    return import('./columns').then(
      (sheet) => sheet.showColumns(this.doc, options),
      (): ColumnPickOutcome => ({ cancelled: true }),
    )
  }

  private show(kind: 'date' | 'time', options: DatePickOptions): Promise<DatePickOutcome> {
    return import('./show').then(
      (sheet) => sheet.showPicker(this.doc, kind, options),
      (): DatePickOutcome => ({ cancelled: true }),
    )
  }
}
