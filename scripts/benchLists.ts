// Long lists: each list row's entries multiplied by the bench to 100 and then 10 000 entries, the page the list
// holds at both counted, the append of one more page timed, and a fling from the top through 1 000 entries.
import type { Page } from '@playwright/test'
import { LIST_ROWS, listPath, type ListRow } from './benchScreens'
import { explained, median, type BenchContext, type Figure, type Step } from './benchRun'

const SHORT = 100
const LONG = 10_000
const PAGE_SIZE = 100
/** Pages this large fill the long list quickly; they are not timed. */
const FILL_SIZE = 1000
const FLING_ENTRIES = 1000
/** How far the fling moves each frame: some 18 000 px a second at 60 frames. */
const FLING_STEP = 300

const TASK_MAX = 50
const FRAME_MAX = 50
const NODES_MAX = 1.1

/** How the bench answers the list's pages: with `size` entries, once `hold` (when set) has settled. */
interface Pages {
  size: number
  hold?: Promise<void>
}

/**
 * Answers every page of the row's list with copies of the entries the service gave first, as many as `pages`
 * says at the time, told apart by id: the service's own list is a few pages long.
 */
async function multiplyPages(page: Page, row: ListRow, pages: Pages): Promise<void> {
  let template: Record<string, unknown>[] = []
  let served = 0
  await page.route(`**${listPath(row)}*`, async (route) => {
    const response = await route.fetch()
    const answer = (await response.json()) as { code: number; data?: { list?: Record<string, unknown>[] } }
    if (template.length === 0) template = answer.data?.list ?? []
    if (answer.code !== 0 || template.length === 0) return route.fulfill({ response })
    await pages.hold
    const copies = Array.from({ length: pages.size }, (_, i) => ({
      ...template[i % template.length],
      id: 1_000_000 + served + i,
    }))
    served += copies.length
    await route.fulfill({
      response,
      json: { ...answer, data: { ...answer.data, list: copies, pages: 1_000_000, total: 1_000_000 } },
    })
  })
}

// In the page: the list's length, the box that scrolls it, the long tasks seen, the elements on the page, and a
// fling: the box scrolled FLING_STEP px a frame until the block holding entry `entries` is on screen.
const LIST_PROBE = `(() => {
  const tasks = []
  new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true })
  const scroller = (selector) => {
    let el = document.querySelector(selector)
    while (el && !(el.scrollHeight > el.clientHeight + 2 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement
    return el
  }
  const frame = () => new Promise((done) => requestAnimationFrame(done))
  window.__benchList = {
    count: (selector) => Number(document.querySelector(selector)?.dataset.entries ?? 0),
    toEnd(selector) {
      const el = scroller(selector)
      if (el) el.scrollTo({ top: el.scrollHeight })
      return el !== null
    },
    toTop(selector) {
      scroller(selector)?.scrollTo({ top: 0 })
    },
    nodes: () => document.getElementsByTagName('*').length,
    longest: (since) => Math.max(0, ...tasks.filter((t) => t.startTime >= since).map((t) => t.duration)),
    async fling(selector, entries) {
      const el = scroller(selector)
      if (!el) return null
      const reached = () =>
        [...el.querySelectorAll('[data-test=entries] > [data-start]')].some(
          (block) => Number(block.dataset.start) + block.children.length > entries &&
            block.getBoundingClientRect().top < el.getBoundingClientRect().bottom,
        )
      let last = await frame()
      const start = last
      let longest = 0
      while (!reached()) {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return null
        el.scrollBy({ top: ${FLING_STEP} })
        const now = await frame()
        longest = Math.max(longest, now - last)
        last = now
      }
      return { longest, ms: last - start, tasks: this.longest(start) }
    },
  }
})()`

interface ListPage {
  __benchList: {
    count(selector: string): number
    toEnd(selector: string): boolean
    toTop(selector: string): void
    nodes(): number
    longest(since: number): number
    fling(selector: string, entries: number): Promise<{ longest: number; ms: number; tasks: number } | null>
  }
}

interface ListRun {
  /** The page's elements with the short and the long list scrolled to their ends. */
  shortNodes: number
  longNodes: number
  appendMs: number
  appendTask: number
  flingFrame: number
  flingTask: number
}

async function timeList(ctx: BenchContext, row: ListRow): Promise<ListRun> {
  const { page, close } = await ctx.coldPage()
  try {
    await page.addInitScript({ content: LIST_PROBE })
    const pages: Pages = { size: PAGE_SIZE }
    await multiplyPages(page, row, pages)
    await row.reach(page)
    const screen = `section[data-route="${row.screen}"]:not([data-leaving])`
    const list = `${screen} [data-test=entries]`
    const count = () => page.evaluate((l) => (window as unknown as ListPage).__benchList.count(l), list)
    const toEnd = () => page.evaluate((l) => (window as unknown as ListPage).__benchList.toEnd(l), list)
    const toTop = () => page.evaluate((l) => (window as unknown as ListPage).__benchList.toTop(l), list)
    const nodes = () => page.evaluate(() => (window as unknown as ListPage).__benchList.nodes())
    const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))))
    await page.locator(`${screen} ${row.item}`).first().waitFor()
    /** Scrolls to the end page by page until the list holds `least` entries, the last page `least` exactly. */
    const fill = async (least: number, pageSize: number): Promise<void> => {
      for (let n = await count(); n < least; n = await count()) {
        pages.size = Math.min(pageSize, least - n)
        await toEnd()
        await page.waitForFunction(([list, n]) => (window as unknown as ListPage).__benchList.count(list) > n, [
          list,
          n,
        ] as const)
      }
    }
    /**
     * The page's elements with the list scrolled to its end, the page asked for there held back meanwhile, so the
     * list and its footer stand as they do at any length. The held page brings `next` entries once let go.
     */
    const nodesAtEnd = async (next: number): Promise<number> => {
      let release: () => void = () => undefined
      pages.hold = new Promise<void>((resolve) => (release = resolve))
      await toEnd()
      await settle()
      await toEnd()
      await settle()
      const counted = await nodes()
      pages.size = next
      pages.hold = undefined
      release()
      return counted
    }
    await fill(SHORT, PAGE_SIZE)
    const shortNodes = await nodesAtEnd(FILL_SIZE)

    await fill(LONG, FILL_SIZE)
    await settle()
    pages.size = PAGE_SIZE
    const since = await page.evaluate(() => performance.now())
    await toEnd()
    await page.waitForFunction(([list, n]) => (window as unknown as ListPage).__benchList.count(list) >= n, [
      list,
      LONG + PAGE_SIZE,
    ] as const)
    const appendMs = (await page.evaluate(() => performance.now())) - since
    // Long tasks are reported after they end; the page's own drawing of the new entries follows a frame later.
    await settle()
    const appendTask = await page.evaluate((t) => (window as unknown as ListPage).__benchList.longest(t), since)
    const longNodes = await nodesAtEnd(PAGE_SIZE)

    await toTop()
    await settle()
    const fling = await page.evaluate(
      ([list, entries]) => (window as unknown as ListPage).__benchList.fling(list, entries),
      [list, FLING_ENTRIES] as const,
    )
    if (!fling) throw new Error(`the fling did not reach entry ${FLING_ENTRIES}`)
    return { shortNodes, longNodes, appendMs, appendTask, flingFrame: fling.longest, flingTask: fling.tasks }
  } catch (error) {
    throw await explained(page, error)
  } finally {
    await close()
  }
}

export const lists: Step = {
  name: 'lists',
  async run(ctx) {
    const figures: Figure[] = []
    const detail: Record<string, unknown> = {}
    for (const row of LIST_ROWS) {
      if (ctx.options.rows.length > 0 && !ctx.options.rows.some((n) => row.name.includes(n))) continue
      const runs: ListRun[] = []
      for (let i = 0; i < Math.min(ctx.options.runs, 3); i++) {
        const run = await timeList(ctx, row).catch((error: unknown) => {
          ctx.broken(`lists: ${row.name}`, error)
          return null
        })
        if (run) runs.push(run)
        process.stdout.write('.')
      }
      detail[row.name] = runs.map((r) =>
        Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 100) / 100])),
      )
      const of = (pick: (run: ListRun) => number) => (runs.length ? median(runs.map(pick)) : Number.NaN)
      figures.push(
        {
          name: `${row.name}: longest task appending ${PAGE_SIZE} to ${LONG}`,
          value: of((r) => r.appendTask),
          unit: 'ms',
          max: TASK_MAX,
        },
        { name: `${row.name}: scroll to end → ${PAGE_SIZE} more listed`, value: of((r) => r.appendMs), unit: 'ms' },
        {
          name: `${row.name}: page elements at ${LONG + PAGE_SIZE} entries / at ${SHORT}`,
          value: of((r) => r.longNodes / r.shortNodes),
          unit: 'x',
          max: NODES_MAX,
        },
        {
          name: `${row.name}: longest frame flinging through ${FLING_ENTRIES}`,
          value: of((r) => r.flingFrame),
          unit: 'ms',
          max: FRAME_MAX,
        },
      )
    }
    process.stdout.write('\n')
    return { figures, detail }
  },
}
