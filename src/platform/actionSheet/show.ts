import { h } from 'vue'
import { SHEET_COLUMN, oneSheet, openSheet } from '../datePicker/sheet'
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
function itemUnder(sheet: Element, target: EventTarget | null): number | undefined {
  const item = target instanceof Element ? target.closest(`.${ITEM_CLASS}`) : null
  const index = item ? [...sheet.querySelectorAll(`.${ITEM_CLASS}`)].indexOf(item) : -1
  return index >= 0 ? index : undefined
}

/** Vant's action sheet with the items and a "取消" line. */
export function showActions(doc: Document, options: { items: string[]; title?: string }): Promise<ActionSheetOutcome> {
  return oneSheet(CANCELLED, async () => {
    const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
    const actions = options.items.map((name) => ({ name, className: ITEM_CLASS }))
    // A finger may land while the sheet still slides up. The click follows where the finger lifts, and by then
    // the sheet has moved another line (or "取消") under it: the item the finger went down on is the choice.
    let pressed: number | undefined
    const outcome = (otherwise: ActionSheetOutcome): ActionSheetOutcome =>
      pressed === undefined ? otherwise : chosenItem(pressed, actions.length)
    return openSheet(doc, CANCELLED, (sheet) =>
      h(
        'div',
        {
          onPointerdownCapture: (event: PointerEvent) =>
            (pressed = itemUnder(event.currentTarget as Element, event.target)),
        },
        [
          h(ActionSheet, {
            show: sheet.show,
            actions,
            title: options.title,
            cancelText: '取消',
            // The app's back key reaches the sheet through holdBackKey, never both it and the screen.
            closeOnPopstate: false,
            style: SHEET_COLUMN,
            onSelect: (_action: unknown, index: unknown) => sheet.settle(outcome(chosenItem(index, actions.length))),
            onCancel: () => sheet.settle(outcome(CANCELLED)),
            'onUpdate:show': (show: boolean) => {
              if (!show) sheet.settle(outcome(CANCELLED))
            },
            onClosed: () => sheet.closed(),
          }),
        ],
      ),
    )
  })
}
