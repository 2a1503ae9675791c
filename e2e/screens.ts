import type { Locator, Page } from '@playwright/test'
import { operations, type OperationName } from '../src/core/service/operations'
import { ROUTES } from '../src/app/routes'

/** Routes the login journeys walk through. */
export const route = {
  login: ROUTES.login,
  home: ROUTES.home,
  about: ROUTES.about,
  reset: ROUTES.passwordReset,
  noAuth: ROUTES.notAuthorised,
  webView: ROUTES.webPage,
  notices: ROUTES.notices,
} as const

// A screen sliding out keeps its section, marked as leaving, until its animation ends; it is no longer on the stack.
const ON_STACK = 'section[data-route]:not([data-leaving])'

/**
 * Route paths of the screens drawn, bottom first, closing ones included: polled until it matches, it
 * tells the stack once the screens have settled.
 */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('section[data-route]')].map((section) => section.getAttribute('data-route') ?? ''),
  )
}

/** The screen of `path` on the stack, to look for controls inside it only. */
export function screenOf(page: Page, path: string): Locator {
  return page.locator(`${ON_STACK}[data-route="${path}"]`)
}

/** A toast showing `text`: the app's own or the top screen's (a covered screen's toast is hidden). */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text })
}

/** The home screen's title: the store's name. */
export function homeTitle(page: Page, name = 'Corvano 示例店'): Locator {
  return screenOf(page, route.home).getByRole('heading', { name, exact: true })
}

/** What the app keeps of the session: the raw texts stored under `jwt` and `loginInfo` (null when absent). */
export function storedSession(page: Page): Promise<{ jwt: string | null; loginInfo: string | null }> {
  return page.evaluate(() => ({ jwt: localStorage.getItem('jwt'), loginInfo: localStorage.getItem('loginInfo') }))
}

/** Whether the app has stored the service's configuration yet. */
export async function configStored(page: Page): Promise<boolean> {
  return (await page.evaluate(() => localStorage.getItem('systemConfig'))) !== null
}

/** Time for a tap that should do nothing to have shown its effect, had it had one. */
/** How many requests of the page are under way, counted from now. */
export function inFlight(page: Page): () => number {
  const open = new Set<object>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

export function settle(page: Page): Promise<void> {
  return page.waitForTimeout(600)
}

/** Opens a page of the service, then the app; leaving the app lands on that page, whose address it returns. */
export async function openAfterAnotherPage(page: Page): Promise<string> {
  const before = '/manage/imagetextdetail?id=9'
  await page.goto(before)
  await page.goto('/')
  return new URL(before, page.url()).href
}

/** One answer of the service as the page received it, with the form fields the page sent. */
export interface Exchange<T = unknown> {
  fields: Record<string, string>
  code: number
  msg: string
  data: T
}

/**
 * The next answer of `op` the page receives, optionally only one sent with these fields. Call it before the
 * tap that sends the request, and await it after.
 */
export async function nextAnswer<T = unknown>(
  page: Page,
  op: OperationName,
  fields: Record<string, string> = {},
): Promise<Exchange<T>> {
  const fieldsOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''))
  const response = await page.waitForResponse((r) => {
    if (new URL(r.url()).pathname !== operations[op].path) return false
    const sent = fieldsOf(r.request().postData())
    return Object.entries(fields).every(([name, value]) => sent[name] === value)
  })
  const answer = (await response.json()) as Omit<Exchange<T>, 'fields'>
  return { ...answer, fields: fieldsOf(response.request().postData()) }
}

/** Scrolls a RefreshList to its end, as a finger would to reach the next page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The list of entries inside `within`, which says how many entries it holds in `data-entries`. */
export const entries = (within: Locator): Locator => within.locator('[data-test=entries]')

/**
 * The text of every entry of the list inside the scrolling box `list`, top to bottom. The list draws only the
 * entries near the screen, so the box is scrolled through from its top, half a screen at a time, and each entry
 * read where it is drawn.
 */
export async function listedEntries(list: Locator): Promise<string[]> {
  return list.evaluate(async (box) => {
    const seen = new Map<number, string>()
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    box.scrollTo({ top: 0 })
    await frames()
    for (;;) {
      for (const block of box.querySelectorAll<HTMLElement>('[data-test=entries] > [data-start]')) {
        const start = Number(block.dataset.start)
        ;[...block.children].forEach((entry, i) => seen.set(start + i, (entry.textContent ?? '').trim()))
      }
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
      box.scrollBy({ top: box.clientHeight / 2 })
      await frames()
    }
    return [...seen.keys()].sort((a, b) => a - b).map((i) => seen.get(i) ?? '')
  })
}

/** A pattern matching `parts` in this order with nothing else but white space around and between them. */
export function inOrder(...parts: Array<string | number>): RegExp {
  const escaped = parts.map((p) => String(p).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  return new RegExp(`^\\s*${escaped.join('\\s*')}\\s*$`)
}

/**
 * Opens an address on the app's Router from the page, as a link handed over from outside would. The Router is
 * reached through the Vue app the page mounts, so the app itself carries no way in for tests.
 */
export function openOnRouter(page: Page, url: string): Promise<boolean> {
  return page.evaluate((address) => {
    const root = document.getElementById('app') as (HTMLElement & { __vue_app__?: unknown }) | null
    const app = root?.__vue_app__ as { _props: { router: { open(url: string): Promise<boolean> } } } | undefined
    if (!app) throw new Error('the app is not mounted')
    return app._props.router.open(address)
  }, url)
}
