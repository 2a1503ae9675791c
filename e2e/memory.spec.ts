import type { CDPSession, Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import type { RoutePath } from '../src/core/navigation'
import { CROWDED_ACTIVITY, act, publishButton } from './couponScreens'
import { expect, homeTab, login, test } from './fixtures'
import { inFlight, route, screenOf } from './screens'

const CYCLES = 50
/** Heap a cycle may leave behind on average; a screen's state, listeners or DOM kept alive is far more. */
const HEAP_PER_CYCLE = 20_000

interface Reading {
  heap: number
  nodes: number
  listeners: number
}

/** One open/back cycle: `start` brings up the screen the cycle opens from, once; `open` opens `path` from it. */
interface Row {
  name: string
  start: (page: Page) => Promise<void>
  from: RoutePath
  open: (page: Page) => Promise<void>
  path: RoutePath
}

const home = (page: Page) => screenOf(page, route.home)
const tapIn = (path: RoutePath, name: string) => (page: Page) =>
  screenOf(page, path).getByRole('button', { name, exact: true }).first().tap()

async function toCrowdedDetail(page: Page): Promise<void> {
  await login(page)
  await home(page)
    .locator('[data-test=activity-item]')
    .filter({ hasText: CROWDED_ACTIVITY })
    .getByRole('button', { name: '查看数据' })
    .tap()
  await expect(screenOf(page, act.detail)).toBeVisible()
}

async function toCreateTab(page: Page): Promise<void> {
  await login(page)
  await homeTab(page, '创作').tap()
}

const ROWS: Row[] = [
  {
    name: 'coupon-activity editor',
    start: login,
    from: route.home,
    open: (page) => publishButton(page, '卡券活动').tap(),
    path: act.editor,
  },
  {
    name: 'coupon editor',
    start: async (page) => {
      await login(page)
      await publishButton(page, '卡券活动').tap()
    },
    from: act.editor,
    open: tapIn(act.editor, '添加卡券'),
    path: act.coupon,
  },
  {
    name: 'group-buy editor',
    start: login,
    from: route.home,
    open: (page) => publishButton(page, '预约活动').tap(),
    path: ROUTES.groupBuyEditor,
  },
  {
    name: 'activity update',
    start: toCrowdedDetail,
    from: act.detail,
    open: tapIn(act.detail, '活动编辑'),
    path: act.update,
  },
  {
    name: 'participants',
    start: toCrowdedDetail,
    from: act.detail,
    open: tapIn(act.detail, '参与者'),
    path: act.participants,
  },
  {
    name: 'activity detail',
    start: login,
    from: route.home,
    open: async (page) => {
      await home(page)
        .locator('[data-test=activity-item]')
        .filter({ hasText: CROWDED_ACTIVITY })
        .getByRole('button', { name: '查看数据' })
        .tap()
    },
    path: act.detail,
  },
  {
    name: 'video library',
    start: toCreateTab,
    from: route.home,
    open: tapIn(route.home, '我的视频库'),
    path: act.library,
  },
  {
    name: 'notices',
    start: login,
    from: route.home,
    open: (page) => home(page).locator('[data-test=bell]').tap(),
    path: route.notices,
  },
]

async function reading(cdp: CDPSession): Promise<Reading> {
  // Twice: what the first collection frees can hold more that only the next one sees as garbage.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes'), listeners: value('JSEventListeners') }
}

/** Until no request of the page is under way and the screens have stopped sliding. */
function settled(page: Page): () => Promise<void> {
  const underWay = inFlight(page)
  return async () => {
    await expect.poll(underWay).toBe(0)
    await expect(page.locator('section[data-leaving]')).toHaveCount(0)
    // The toasts of the last cycle hide by their own timer; a shown one is no leak.
    await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0)
  }
}

/** Runs `cycle` CYCLES times after `warmUp` rounds and says what the heap, nodes and listeners did. */
// Enough warm-up rounds for the engine to have compiled and optimised what a cycle runs, which it keeps.
async function measure(page: Page, cycle: () => Promise<void>, settle: () => Promise<void>, warmUp = 10) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  // What the last cycle's answers and timers still hold is let go within a moment; a leak stays.
  const settledReading = async (): Promise<Reading> => {
    await settle()
    const first = await reading(cdp)
    await page.waitForTimeout(1000)
    const second = await reading(cdp)
    return {
      heap: Math.min(first.heap, second.heap),
      nodes: Math.min(first.nodes, second.nodes),
      listeners: Math.min(first.listeners, second.listeners),
    }
  }
  for (let i = 0; i < warmUp; i++) await cycle()
  const before = await settledReading()
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await settledReading()
  const growth = {
    heapPerCycle: Math.round((after.heap - before.heap) / CYCLES),
    nodes: after.nodes - before.nodes,
    listeners: after.listeners - before.listeners,
  }
  test.info().annotations.push({ type: 'memory', description: JSON.stringify({ before, after, growth }) })
  expect(growth.heapPerCycle, 'heap growth per cycle, bytes').toBeLessThan(HEAP_PER_CYCLE)
  // Fewer than one per cycle: whatever a cycle leaves would be there CYCLES times.
  expect(growth.nodes, 'DOM nodes left').toBeLessThan(CYCLES / 5)
  expect(growth.listeners, 'event listeners left').toBeLessThan(CYCLES / 5)
}

// Each screen opened and closed by back CYCLES times returns the heap, the DOM and the listeners to where
// they were: nothing of a closed screen stays reachable.
for (const row of ROWS) {
  test(`${row.name}: ${CYCLES} open/back cycles leave nothing behind @memory`, async ({ page }) => {
    test.setTimeout(5 * 60_000)
    const settle = settled(page)
    await row.start(page)
    await expect(screenOf(page, row.from)).toBeVisible()
    const onStack = page.locator('section[data-route]:not([data-leaving])')
    const depth = await onStack.count()
    await measure(
      page,
      async () => {
        await row.open(page)
        await expect(screenOf(page, row.path)).toBeVisible()
        await settle()
        await page.goBack()
        await expect(onStack).toHaveCount(depth)
        await expect(screenOf(page, row.from)).toBeVisible()
      },
      settle,
    )
  })
}

test(`${CYCLES} tab switches on the home screen leave nothing behind @memory`, async ({ page }) => {
  test.setTimeout(5 * 60_000)
  const settle = settled(page)
  await login(page)
  const tabs = ['创作', '数据', '我的', '视频引流'] as const
  let n = 0
  await measure(
    page,
    async () => {
      await homeTab(page, tabs[n++ % tabs.length] ?? '视频引流').tap()
      await settle()
    },
    settle,
    // Each tab's view is made on its first visit and kept.
    tabs.length * 3,
  )
})
