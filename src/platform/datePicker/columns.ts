import { h, ref } from 'vue'
import { oneSheet, openSheet, popupProps } from './sheet'
import { wheelKeys } from './wheels'
import type { ColumnPickOptions, ColumnPickOutcome } from './types'

const CANCELLED: ColumnPickOutcome = { cancelled: true }

/** The wheels as the picker takes them: each entry's value is its position, so equal texts stay apart. */
export function wheelColumns(columns: ColumnPickOptions['columns']): Array<Array<{ text: string; value: string }>> {
  return columns.map((entries) => entries.map((text, i) => ({ text, value: String(i) })))
}

/** Where each wheel starts: the asked position when the wheel has it, else its first entry. */
export function startPositions(options: ColumnPickOptions): number[] {
  return options.columns.map((entries, i) => {
    const at = options.positions[i]
    return at !== undefined && Number.isInteger(at) && at >= 0 && at < entries.length ? at : 0
  })
}

/** The positions a confirmed picker reports, read back from its values; null when one is off its wheel. */
export function readPositions(columns: ColumnPickOptions['columns'], values: readonly unknown[]): number[] | null {
  if (values.length !== columns.length) return null
  const positions = values.map((v) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : -1))
  return positions.every((p, i) => p >= 0 && p < (columns[i]?.length ?? 0)) ? positions : null
}

async function loadVant() {
  const [{ Popup }, { Picker }] = await Promise.all([
    import('vant/es/popup'),
    import('vant/es/picker'),
    import('vant/es/popup/style'),
    import('vant/es/picker/style'),
  ])
  return { Popup, Picker }
}

interface Chosen {
  selectedValues: readonly unknown[]
}

/** A bottom sheet of wheels side by side, confirmed with "确定". */
export function showColumns(doc: Document, options: ColumnPickOptions): Promise<ColumnPickOutcome> {
  return oneSheet(CANCELLED, async () => {
    const { Popup, Picker } = await loadVant()
    const columns = wheelColumns(options.columns)
    const start = startPositions(options).map(String)
    const wheels = ref<readonly unknown[]>(start)
    const title = options.title ?? ''
    return openSheet(
      doc,
      CANCELLED,
      (sheet) =>
        h(Popup, popupProps(sheet, CANCELLED, title || '请选择'), {
          default: () =>
            h('div', { 'data-test': 'picker', 'data-value': wheels.value.join('-') }, [
              h(Picker, {
                title,
                columns,
                modelValue: start,
                confirmButtonText: '确定',
                onChange: (c: Chosen) => {
                  wheels.value = c.selectedValues
                },
                onCancel: () => sheet.settle(CANCELLED),
                onConfirm: (c: Chosen) => {
                  const picked = readPositions(options.columns, c.selectedValues)
                  sheet.settle(picked ? { picked } : CANCELLED)
                },
              }),
            ]),
        }),
      undefined,
      wheelKeys(options.names ?? []),
    )
  })
}
