import type { ActionSheet, ActionSheetOutcome } from './types'

export class FakeActionSheet implements ActionSheet {
  readonly outcomes: ActionSheetOutcome[] = []
  readonly asked: Array<{ items: string[]; title?: string }> = []
  async show(options: { items: string[]; title?: string }): Promise<ActionSheetOutcome> {
    this.asked.push(options)
    return this.outcomes.shift() ?? { cancelled: true }
  }
}
