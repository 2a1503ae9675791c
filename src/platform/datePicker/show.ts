import { h, ref } from 'vue'
import { daySheet, dayText, timeColumns, timeText } from './dates'
import { oneSheet, openSheet, popupProps } from './sheet'
import { wheelKeys } from './wheels'
import type { DatePickOptions, DatePickOutcome } from './types'

const CANCELLED: DatePickOutcome = { cancelled: true }

interface Chosen {
  selectedValues: readonly unknown[]
}

/** Vant's popup and pickers with their styles, fetched on the first pick only. */
async function loadVant() {
  const [{ Popup }, { DatePicker }, { TimePicker }] = await Promise.all([
    import('vant/es/popup'),
    import('vant/es/date-picker'),
    import('vant/es/time-picker'),
    import('vant/es/popup/style'),
    import('vant/es/date-picker/style'),
    import('vant/es/time-picker/style'),
  ])
  return { Popup, DatePicker, TimePicker }
}

/** A bottom sheet holding a day or a time-of-day picker. */
export function showPicker(doc: Document, kind: 'date' | 'time', options: DatePickOptions): Promise<DatePickOutcome> {
  return oneSheet(CANCELLED, async () => sheetFor(doc, kind, options, new Date(), await loadVant()))
}

function sheetFor(
  doc: Document,
  kind: 'date' | 'time',
  options: DatePickOptions,
  now: Date,
  { Popup, DatePicker, TimePicker }: Awaited<ReturnType<typeof loadVant>>,
): Promise<DatePickOutcome> {
  // Worked out once: a new start on each render would turn the wheels back while the sheet slides away.
  const days = daySheet(options.value, options.min, now)
  const time = timeColumns(options.value, now)
  const title = options.title ?? (kind === 'date' ? '选择日期' : '选择时间')
  // What the wheels show now, on the picker's box for whoever reads the page from outside.
  const wheels = ref<readonly unknown[]>(kind === 'date' ? days.columns : time)
  const onChange = (c: Chosen): void => {
    wheels.value = c.selectedValues
  }
  return openSheet(
    doc,
    CANCELLED,
    (sheet) => {
      const answer = (text: string | null): void => sheet.settle(text === null ? CANCELLED : { picked: text })
      // Every picker of the app confirms with the same word; Vant's own would say "确认".
      const common = { title, confirmButtonText: '确定', onChange, onCancel: () => sheet.settle(CANCELLED) }
      const picker =
        kind === 'date'
          ? h(DatePicker, {
              ...common,
              modelValue: days.columns,
              minDate: days.minDate,
              maxDate: days.maxDate,
              onConfirm: (c: Chosen) => answer(dayText(c.selectedValues)),
            })
          : h(TimePicker, {
              ...common,
              modelValue: time,
              onConfirm: (c: Chosen) => answer(timeText(c.selectedValues)),
            })
      return h(Popup, popupProps(sheet, CANCELLED, title), {
        default: () => h('div', { 'data-test': 'picker', 'data-value': wheels.value.join('-') }, [picker]),
      })
    },
    undefined,
    wheelKeys(kind === 'date' ? ['年', '月', '日'] : ['时', '分']),
  )
}
