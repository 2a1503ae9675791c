import type { ColumnPickOptions, ColumnPickOutcome, DatePickOptions, DatePickOutcome, DatePicker } from './types'

export class FakeDatePicker implements DatePicker {
  readonly outcomes: DatePickOutcome[] = []
  readonly asked: Array<DatePickOptions & { kind: 'date' | 'time' }> = []
  async pickDate(options: DatePickOptions): Promise<DatePickOutcome> {
    this.asked.push({ ...options, kind: 'date' })
    return this.outcomes.shift() ?? { cancelled: true }
  }
  async pickTime(options: { value?: string; title?: string }): Promise<DatePickOutcome> {
    this.asked.push({ ...options, kind: 'time' })
    return this.outcomes.shift() ?? { cancelled: true }
  }
  readonly columnOutcomes: ColumnPickOutcome[] = []
  readonly columnsAsked: ColumnPickOptions[] = []
  async pickColumns(options: ColumnPickOptions): Promise<ColumnPickOutcome> {
    this.columnsAsked.push(options)
    return this.columnOutcomes.shift() ?? { cancelled: true }
  }
}
