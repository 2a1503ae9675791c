import type { Page } from '@playwright/test'

interface Shift {
  value: number
  startTime: number
  hadRecentInput: boolean
  sources: string[]
}

/**
 * Records the page's layout shifts from its first frame; `score()` gives the cumulative layout shift as the
 * browser's own figure counts it: the largest window of shifts less than a second apart and at most five
 * seconds long, leaving out the shifts just after a tap. `shifts()` lists them, with what moved.
 */
export async function watchLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const kept: Shift[] = []
    Object.assign(window, { layoutShifts: kept })
    const describe = (node: Node | null): string => {
      if (!(node instanceof Element)) return String(node?.nodeName ?? '')
      const test = node.getAttribute('data-test')
      return `${node.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}.${[...node.classList].join('.')}`
    }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node: Node | null }> }
      >) {
        kept.push({
          value: entry.value,
          startTime: entry.startTime,
          hadRecentInput: entry.hadRecentInput,
          sources: (entry.sources ?? []).map((s) => describe(s.node)),
        })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const shifts = () => page.evaluate(() => (window as unknown as { layoutShifts: Shift[] }).layoutShifts)
  return {
    shifts,
    async score(): Promise<number> {
      return sessionScore(await shifts())
    },
  }
}

/** The largest session window of shifts not caused by input. */
export function sessionScore(shifts: readonly Shift[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.hadRecentInput) continue
    if (s.startTime - last > 1000 || s.startTime - first > 5000) {
      sum = 0
      first = s.startTime
    }
    sum += s.value
    last = s.startTime
    best = Math.max(best, sum)
  }
  return best
}
