/**
 * Vant's wheels for the keyboard and for whoever reads the page from outside. Vant draws every entry as a
 * button with a tab stop of its own and answers only the finger, so each wheel is made a list box whose chosen
 * entry is its one stop: arrows, Home and End turn the wheel, Space picks the entry in focus and Enter picks
 * it and confirms the sheet. Vant leaves attributes it drew unchanged from one drawing to the next, so what is
 * set here stays; entries drawn later (a month of more days) are dressed as they come.
 */
import type { SheetKeys } from './sheet'

const WHEEL = '.van-picker-column'
const ENTRY = '.van-picker-column__item'
const CHOSEN = 'van-picker-column__item--selected'
const OFF = 'van-picker-column__item--disabled'
const CONFIRM = '.van-picker__confirm'

function dress(host: HTMLElement, names: readonly string[]): void {
  host.querySelectorAll<HTMLElement>(WHEEL).forEach((wheel, i) => {
    const list = wheel.querySelector<HTMLElement>('ul')
    if (!list) return
    set(list, 'role', 'listbox')
    set(list, 'aria-label', names[i] ?? `第${i + 1}列`)
    const entries = list.querySelectorAll<HTMLElement>(ENTRY)
    entries.forEach((entry) => {
      const chosen = entry.classList.contains(CHOSEN)
      set(entry, 'role', 'option')
      set(entry, 'aria-selected', String(chosen))
      // A wheel of one entry (the separator between two times) turns nowhere: no stop.
      const stop = chosen && entries.length > 1 && !entry.classList.contains(OFF)
      set(entry, 'tabindex', stop ? '0' : '-1')
      if (entry.classList.contains(OFF)) set(entry, 'aria-disabled', 'true')
    })
  })
}

function set(el: HTMLElement, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Keeps the wheels in `host` dressed while it is in the page; `names` labels them in order. */
function dressWheels(host: HTMLElement, names: readonly string[]): void {
  const view = host.ownerDocument.defaultView
  if (!view) return
  const watcher = new view.MutationObserver(() => {
    if (host.isConnected) dress(host, names)
    else watcher.disconnect()
  })
  watcher.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  dress(host, names)
}

/** The keyboard of a sheet of wheels named `names`: it starts on the first wheel's chosen entry. */
export function wheelKeys(names: readonly string[]): SheetKeys {
  return {
    initial(host) {
      dressWheels(host, names)
      return host.querySelector<HTMLElement>(`${WHEEL} .${CHOSEN}`)
    },
    onKeydown: onWheelKey,
  }
}

const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_, count) => count - 1,
}

/** Where `key` moves from entry `at` of `count`; undefined for a key the wheel does not take. */
export function wheelStep(key: string, at: number, count: number): number | undefined {
  const step = Object.hasOwn(STEPS, key) ? STEPS[key] : undefined
  return step && Math.min(Math.max(step(at, count), 0), count - 1)
}

function onWheelKey(e: KeyboardEvent): void {
  const entry = e.target instanceof Element ? e.target.closest<HTMLElement>(ENTRY) : null
  const wheel = entry?.closest(WHEEL)
  if (!entry || !wheel || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key === ' ' || e.key === 'Enter') {
    e.preventDefault()
    entry.click()
    if (e.key === 'Enter') entry.closest('.van-picker')?.querySelector<HTMLElement>(CONFIRM)?.click()
    return
  }
  const entries = [...wheel.querySelectorAll<HTMLElement>(ENTRY)]
  const from = entries.indexOf(entry)
  let to = wheelStep(e.key, from, entries.length)
  if (to === undefined) return
  e.preventDefault()
  // Past entries that cannot be chosen (days before the first allowed), in the direction of travel.
  const way = to >= from ? 1 : -1
  while (entries[to]?.classList.contains(OFF) && to + way >= 0 && to + way < entries.length) to += way
  const next = entries[to]
  if (!next || next === entry || next.classList.contains(OFF)) return
  next.click()
  next.focus({ preventScroll: true })
}
