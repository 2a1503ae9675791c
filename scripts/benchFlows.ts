// Journeys after a login: the home screen and its tabs, the editor with a large draft, the store profile.
import { fillPasswordLogin, seed } from '../e2e/app'
import { ROUTES } from '../src/app/routes'
import { APP_STARTED, FIGURES_SHOWN, HOME_SCREEN, type Step, explained, median, timeTap } from './benchRun'

/** Shown: some element with exactly this text is laid out and visible on the home screen. */
function shownText(text: string): string {
  return `() => [...document.querySelectorAll('${HOME_SCREEN} *')].some((el) =>
    el.childElementCount === 0 && el.textContent.trim() === ${JSON.stringify(text)} &&
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')`
}

/** What each tab shows once its view is there. */
const TAB_SHOWN: ReadonlyArray<[tab: string, done: string]> = [
  ['创作', shownText('批量创作')],
  ['数据', shownText('数据统计')],
  ['我的', shownText('服务功能')],
  ['视频引流', FIGURES_SHOWN],
]

export const home: Step = {
  name: 'home',
  async run(ctx) {
    const login: number[] = []
    const tabs = new Map<string, number[]>(TAB_SHOWN.map(([tab]) => [tab, []]))
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      const { page, close } = await ctx.coldPage()
      try {
        await page.goto(`${ctx.app.url}/`)
        await page.locator(APP_STARTED).waitFor()
        await fillPasswordLogin(page, seed.account)
        const loginMs = await timeTap(
          page,
          () => page.getByRole('button', { name: '登录', exact: true }).tap(),
          FIGURES_SHOWN,
        )
        const bar = page.locator(`${HOME_SCREEN} nav`)
        const tabMs: number[] = []
        for (const [tab, done] of TAB_SHOWN) {
          tabMs.push(await timeTap(page, () => bar.getByRole('button', { name: tab, exact: true }).tap(), done))
        }
        if (i >= ctx.options.warmup) {
          login.push(loginMs)
          TAB_SHOWN.forEach(([tab], n) => tabs.get(tab)?.push(tabMs[n] ?? Number.NaN))
        }
      } catch (error) {
        throw await explained(page, error)
      } finally {
        await close()
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    const round = (values: number[]) => Math.round(median(values))
    return {
      figures: [
        { name: 'tap 登录 → home figures shown', value: round(login), unit: 'ms' },
        ...TAB_SHOWN.map(([tab]) => ({
          name: `tap ${tab} → its view shown${tab === '视频引流' ? ' again' : ', first time'}`,
          value: round(tabs.get(tab) ?? []),
          unit: 'ms' as const,
        })),
      ],
      detail: {
        loginMs: login.map(Math.round),
        tabsMs: Object.fromEntries([...tabs].map(([k, v]) => [k, v.map(Math.round)])),
      },
    }
  },
}

export const EDITOR = `section[data-route="${ROUTES.couponActivityEditor}"]:not([data-leaving])`

/** A draft as the editor keeps it: 20 coupons and 100 library videos. */
export function benchDraft(): Record<string, unknown> {
  return {
    title: '性能草稿',
    address: '示例路 1 号',
    latitude: 31.23,
    longitude: 121.47,
    startTime: '2027-01-01',
    endTime: '2027-02-01',
    content: '',
    img: '/media/seed/cover-1.png',
    storeToOpenUserId: 11,
    isByteSmall: 4,
    form_Q_showNew: {},
    couponList: Array.from({ length: 20 }, (_, i) => ({
      id: 9000 + i,
      type: 1,
      title: `满${100 + i}元减10元`,
      startTime: '2027-01-01',
      endTime: '2027-02-01',
      money: 10,
      sumMoney: 100 + i,
      count: 50,
      oneCount: 1,
      ruleDes: '',
    })),
    video: Array.from({ length: 100 }, (_, i) => ({
      id: 20000 + i,
      img: `/media/seed/cover-${(i % 4) + 1}.png`,
      url: `/media/seed/video-${(i % 4) + 1}.mp4`,
      name: `视频 ${i + 1}`,
    })),
  }
}

export const tilesShown = (count: number) => `() => {
  const editor = document.querySelector(${JSON.stringify(EDITOR)})
  const title = editor?.querySelector('input[placeholder="请输入活动名称"]')
  return !!editor && editor.getClientRects().length > 0 && !!title && title.value !== '' &&
    editor.querySelectorAll('[data-test=video-tile]').length >= ${count}
}`

export const editor: Step = {
  name: 'editor',
  async run(ctx) {
    const open: number[] = []
    const append: number[] = []
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      const { page, close } = await ctx.coldPage()
      try {
        await page.goto(`${ctx.app.url}/`)
        await page.locator(APP_STARTED).waitFor()
        await fillPasswordLogin(page, seed.account)
        await page.getByRole('button', { name: '登录', exact: true }).tap()
        await page.waitForFunction(FIGURES_SHOWN)
        // Each store's draft under its id, as the editor keeps it.
        await page.evaluate((draft) => {
          const storeId = String(
            (JSON.parse(localStorage.getItem('loginInfo') ?? '{}') as { storeId?: unknown }).storeId,
          )
          localStorage.setItem('activityTempData', JSON.stringify({ [storeId]: draft }))
        }, benchDraft())
        const card = page.locator(`${HOME_SCREEN} .feature`).filter({ hasText: '卡券活动' })
        const openMs = await timeTap(page, () => card.getByRole('button', { name: '去发布' }).tap(), tilesShown(100))
        // A page of 100 unused videos from the library's largest group, appended to the 100 restored ones.
        const editorScreen = page.locator(EDITOR)
        await editorScreen.getByRole('button', { name: '添加视频' }).tap()
        await page.getByText('视频库选取', { exact: true }).tap()
        // The largest group sits on the library's second page.
        const library = page.locator(`section[data-route="${ROUTES.videoLibrary}"]:not([data-leaving])`)
        await library.locator('[data-test=video-group]').first().waitFor()
        const group = library.locator('[data-test=video-group]').filter({ hasText: '招牌烤鱼探店合集' })
        // Scrolled to its end the list fetches that page itself; a tap on "load more" then could land on an
        // entry of the page appended under the finger, which picks that group and closes the library.
        const loadMore = library.locator('[data-test=load-more]')
        await loadMore.scrollIntoViewIfNeeded()
        if (
          !(await group.waitFor({ timeout: 3000 }).then(
            () => true,
            () => false,
          ))
        )
          await loadMore.tap()
        await group.waitFor()
        const appendMs = await timeTap(page, () => group.tap(), tilesShown(200))
        if (i >= ctx.options.warmup) {
          open.push(openMs)
          append.push(appendMs)
        }
      } catch (error) {
        throw await explained(page, error)
      } finally {
        await close()
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    return {
      figures: [
        { name: 'open editor with a draft of 20 coupons, 100 videos', value: Math.round(median(open)), unit: 'ms' },
        { name: 'append 100 library videos (tap group → tiles)', value: Math.round(median(append)), unit: 'ms' },
      ],
      detail: { openMs: open.map(Math.round), appendMs: append.map(Math.round) },
    }
  },
}

export const STORE_INFO = `section[data-route="${ROUTES.storeProfileEditor}"]:not([data-leaving])`

/** The demo store's profile with nine of the service's own pictures, saved as the store info editor does. */
export const NINE_PICTURES = {
  storeId: '1',
  imgs: [
    '/media/seed/store-photo.png',
    ...Array.from({ length: 8 }, (_, i) => `/media/seed/activity-${i + 1}.png`),
  ].join(';'),
  name: 'Corvano 示例店',
  address: '上海市黄浦区南京东路100号',
  detail: '1楼101室',
  startTime: '10:00',
  endTime: '22:00',
  tradeId: '101',
  telphone: '021-61234567',
  realName: '王小明',
  licenseImg: '/media/seed/activity-8.png',
  latitude: '31.2397',
  longitude: '121.4998',
}

export const picturesShown = (count: number) => `() => {
  const pictures = [...document.querySelectorAll(${JSON.stringify(`${STORE_INFO} [data-test=picture] img`)})]
  return pictures.length >= ${count} && pictures.every((img) => img.complete && img.naturalWidth > 0)
}`

export const storeProfile: Step = {
  name: 'store',
  async run(ctx) {
    const open: number[] = []
    for (let i = 0; i < ctx.options.warmup + ctx.options.runs; i++) {
      const { page, close } = await ctx.coldPage()
      try {
        await page.goto(`${ctx.app.url}/`)
        await page.locator(APP_STARTED).waitFor()
        await fillPasswordLogin(page, seed.account)
        await page.getByRole('button', { name: '登录', exact: true }).tap()
        await page.waitForFunction(FIGURES_SHOWN)
        await page.evaluate(async (fields) => {
          const jwt = JSON.parse(localStorage.getItem('jwt') ?? '""') as string
          await fetch('/api/web/updateStoreIndex', {
            method: 'POST',
            headers: { authorization: jwt },
            body: new URLSearchParams(fields),
          })
        }, NINE_PICTURES)
        await page.getByRole('button', { name: '店铺管理' }).tap()
        const entry = page.locator('[data-test=store-info]')
        await entry.waitFor()
        const openMs = await timeTap(page, () => entry.tap(), picturesShown(9))
        if (i >= ctx.options.warmup) open.push(openMs)
      } catch (error) {
        throw await explained(page, error)
      } finally {
        await close()
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
    return {
      figures: [
        {
          name: 'open store profile with 9 pictures (tap → pictures drawn)',
          value: Math.round(median(open)),
          unit: 'ms',
        },
      ],
      detail: { openMs: open.map(Math.round) },
    }
  },
}
