import type { ActionSheet, ActionSheetOutcome } from './types'

/** Stand-in until the sheet lands: every choice is cancelled. */
export class WebActionSheet implements ActionSheet {
  async show(_options: { items: string[]; title?: string }): Promise<ActionSheetOutcome> {
    return { cancelled: true }
  }
}
