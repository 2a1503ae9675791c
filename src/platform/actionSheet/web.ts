import type { ActionSheet, ActionSheetOutcome } from './types'

/** Vant's action sheet, fetched with its style on the first use. */
export class WebActionSheet implements ActionSheet {
  constructor(private readonly doc: Document = document) {}

  show(options: { items: string[]; title?: string }): Promise<ActionSheetOutcome> {
    return import('./show').then(
      (sheet) => sheet.showActions(this.doc, options),
      (): ActionSheetOutcome => ({ cancelled: true }),
    )
  }
}
