export type ActionSheetOutcome = { picked: number } | { cancelled: true }

/** A sheet of choices from the bottom; the answer is the index of the chosen item. */
export interface ActionSheet {
  show(options: { items: string[]; title?: string }): Promise<ActionSheetOutcome>
}
