// Long lists: the entries of each list row multiplied, then the append of one more page timed.
import type { Page } from '@playwright/test'
import { LIST_ROWS, listPath, type ListRow } from './benchScreens'
import { type BenchContext, type Figure, type Step, explained, median } from './benchRun'

export const LIST_SIZE = 1000
export const PAGE_SIZE = 100

/**
 * Answers every page of the row's list with PAGE_SIZE copies of the entries the service gave first, told
 * apart by id: the service's own list is a few pages long.
 */
export async function multiplyPages(page: Page, row: ListRow): Promise<void> {
  let template: Record<string, unknown>[] = []
  await page.route(`**${listPath(row)}*`, async (route) => {
    const request = route.request()
    const fields = new URLSearchParams(request.postData() ?? new URL(request.url()).search)
    const n = Number(fields.get('page') ?? 1)
    const response = await route.fetch()
    const answer = (await response.json()) as { code: number; data?: { list?: Record<string, unknown>[] } }
    if (template.length === 0) template = answer.data?.list ?? []
    if (answer.code !== 0 || template.length === 0) return route.fulfill({ response })
    const copies = Array.from({ length: PAGE_SIZE }, (_, i) => ({
      ...template[i % template.length],
      id: n * 10_000 + i,
    }))
    await route.fulfill({
      response,
      json: { ...answer, data: { ...answer.data, list: copies, pages: 50, total: 50 * PAGE_SIZE } },
    })
  })
}

// In the page: the entries of a list, the scrolling box that holds them, and the long tasks seen.
export const LIST_PROBE = `(() => {
  const tasks = []
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
  window.__benchList = {
    count: (selector) => document.querySelectorAll(selector).length,
    toEnd(selector) {
      let el = document.querySelector(selector)
      while (el && !(el.scrollHeight > el.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement
      if (el) el.scrollTo({ top: el.scrollHeight })
      return el !== null
    },
    longest: (since) => Math.max(0, ...tasks.filter((t) => t.startTime >= since).map((t) => t.duration)),
  }
})()`

export type ListPage = {
  __benchList: { count(s: string): number; toEnd(s: string): boolean; longest(since: number): number }
}

export async function timeList(ctx: BenchContext, row: ListRow) {
  const { page, close } = await ctx.coldPage()
  try {
    await page.addInitScript({ content: LIST_PROBE })
    await multiplyPages(page, row)
    await row.reach(page)
    const item = `section[data-route="${row.screen}"]:not([data-leaving]) ${row.item}`
    const count = () => page.evaluate((s) => (window as unknown as ListPage).__benchList.count(s), item)
    const toEnd = () => page.evaluate((s) => (window as unknown as ListPage).__benchList.toEnd(s), item)
    const grown = (least: number) =>
      page.waitForFunction(([s, least]) => (window as unknown as ListPage).__benchList.count(s) >= least, [
        item,
        least,
      ] as const)
    await page.locator(item).first().waitFor()
    while ((await count()) < LIST_SIZE) {
      const n = await count()
      await toEnd()
      await grown(n + 1)
    }
    const n = await count()
    const since = await page.evaluate(() => performance.now())
    await toEnd()
    await grown(n + PAGE_SIZE)
    const ms = (await page.evaluate(() => performance.now())) - since
    // Long tasks are reported after they end; one more frame lets the last one in.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))))
    const longest = await page.evaluate((t) => (window as unknown as ListPage).__benchList.longest(t), since)
    return { entries: n, ms, longest }
  } catch (error) {
    throw await explained(page, error)
  } finally {
    await close()
  }
}

export const TASK_MAX = 100

export const lists: Step = {
  name: 'lists',
  async run(ctx) {
    const figures: Figure[] = []
    const detail: Record<string, unknown> = {}
    for (const row of LIST_ROWS) {
      const runs: { entries: number; ms: number; longest: number }[] = []
      for (let i = 0; i < Math.min(ctx.options.runs, 5); i++) {
        const run = await timeList(ctx, row).catch((error: unknown) => {
          ctx.broken(`lists: ${row.name}`, error)
          return null
        })
        if (run) runs.push(run)
        process.stdout.write('.')
      }
      detail[row.name] = runs.map((r) => ({ entries: r.entries, ms: Math.round(r.ms), longest: Math.round(r.longest) }))
      figures.push({
        name: `${row.name}: longest task appending ${PAGE_SIZE} to ${LIST_SIZE}`,
        value: runs.length ? median(runs.map((r) => r.longest)) : Number.NaN,
        unit: 'ms',
        max: TASK_MAX,
      })
      figures.push({
        name: `${row.name}: scroll to end → ${PAGE_SIZE} more drawn`,
        value: runs.length ? median(runs.map((r) => r.ms)) : Number.NaN,
        unit: 'ms',
      })
    }
    process.stdout.write('\n')
    return { figures, detail }
  },
}
