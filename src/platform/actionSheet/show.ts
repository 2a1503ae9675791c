import { h } from 'vue'
import { oneSheet, openSheet, popupProps } from '../datePicker/sheet'
import type { ActionSheetOutcome } from './types'

const CANCELLED: ActionSheetOutcome = { cancelled: true }

/** The outcome for the item the merchant chose; anything not one of the items counts as cancelling. */
export function chosenItem(index: unknown, count: number): ActionSheetOutcome {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count
    ? { picked: index }
    : CANCELLED
}

/** Marks the sheet's items, so a touch can tell which one it landed on. */
const ITEM_CLASS = 'sheet-action'

/** The position of the item holding `target` among the sheet's items, if it is in one. */
function itemUnder(target: Element): number | undefined {
  const item = target.closest(`.${ITEM_CLASS}`)
  const items = [...(item?.parentElement?.children ?? [])].filter((el) => el.classList.contains(ITEM_CLASS))
  const index = item ? items.indexOf(item) : -1
  return index >= 0 ? index : undefined
}

/** Vant's action sheet with the items and a "取消" line. */
export function showActions(doc: Document, options: { items: string[]; title?: string }): Promise<ActionSheetOutcome> {
  return oneSheet(CANCELLED, async () => {
    const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
    const actions = options.items.map((name) => ({ name, className: ITEM_CLASS }))
    return openSheet(
      doc,
      CANCELLED,
      (sheet) =>
        h(ActionSheet, {
          ...popupProps(sheet, CANCELLED, options.title ?? '请选择'),
          actions,
          title: options.title,
          cancelText: '取消',
          onSelect: (_action: unknown, index: unknown) => sheet.settle(chosenItem(index, actions.length)),
          onCancel: () => sheet.settle(CANCELLED),
        }),
      // The finger went down on an item and the sheet slid another line (or "取消") under it before it lifted:
      // the item it went down on is the choice.
      (pressed, sheet) => {
        const index = itemUnder(pressed)
        if (index !== undefined) sheet.settle(chosenItem(index, actions.length))
      },
    )
  })
}
