// A seeded random merchant on the phone: taps what is on the screen, types hostile text, scrolls, pulls down,
// presses back and answers the file pickers, while the local service faults about one request in three.
// Every choice comes from the seed; the app's timers run on a paused clock that moves by a fixed amount per
// step, and each step waits until the app has settled (no request under way but those the service holds on
// purpose, no screen sliding), so one seed walks the same road every time.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { join } from 'node:path'
import { seededRandom } from '../server/http/faults'
import { HOSTILE_VALUES } from '../src/test/hostileParams'
import { seed as accounts } from '../e2e/app'
import { chaosStatus, repoRoot, startChaos } from './local-service'

export interface SoakOptions {
  seed: number
  actions: number
  /** Share of the service's requests that get a fault, 0 to 1. */
  faultRate: number
  /** Every this many actions the faults stop and the app is checked for loadings left on. */
  checkEvery: number
  /** Told the number of actions done at each check. */
  progress?: (done: number) => void
  /**
   * The phone the app runs in, where its requests do not go through the browser (the native shell's HTTP):
   * how many are under way, and its back key.
   */
  device?: {
    inFlight: () => number
    back: () => Promise<void>
  }
}

export interface SoakOutcome {
  seed: number
  steps: string[]
  /** What went wrong, or null when the run ended clean. */
  failure: string | null
  /** Requests the service faulted. */
  faulted: number
}

/** What the phone has granted the app; a permission prompt nobody answers would hold the page for ever. */
export const SOAK_CONTEXT = { permissions: ['clipboard-read', 'clipboard-write'] }

/** What the camera shows: a coupon of the seed. */
export const SOAK_CAMERA_CODE = '{"type":1,"id":101}'

const FILES = {
  picture: join(repoRoot, 'public/static/activity_type1.png'),
  video: join(repoRoot, 'server/seed/media/video-1.mp4'),
}

/** Virtual time each step lets pass at least, in slices; the app's timers only move with it. */
const SLICE_MS = 250
const SLICES_PER_STEP = 3
/** The app waits 60 s for an answer; the loadings check lets this much pass once the faults stop. */
const AFTER_FAULTS_MS = 65_000
/** Real time a step may take to settle before the run fails on it. */
const SETTLE_LIMIT_MS = 45_000
const BACK_TRIES = 3
/**
 * Controls that hand over to another app by its scheme (WeChat, the dialler's tel:): a browser cannot open
 * them, and headless Chromium stops taking touches in the tab that tried. The phone leaves the app there; the
 * soak leaves them alone. The login screen's refusal offers "联系客服" as a call, where the My tab's opens a
 * sheet, so that one is told by the confirmation it sits in.
 */
const HANDS_OVER = /打开微信|拨打电话|联系管理员|^confirm: button "联系客服"$/
/** Real time one step may take in all; past it the run fails on that step instead of waiting on. */
const STEP_LIMIT_MS = 120_000

/** Text a merchant should never manage to break anything with. */
const HOSTILE_TEXTS: readonly string[] = [
  ...HOSTILE_VALUES.flatMap((v) => (v.encoded === undefined ? [] : [v.encoded.slice(0, 400)])),
  '０１２３４５６７８９',
  '  13800000001  ',
  '99999999999999999999',
  '0.001',
  '-100',
  "'; DROP TABLE x; --",
  '${1+1}{{1+1}}',
]

class SoakFailure extends Error {}

// Runs in the page. Kept as text: tsx would wrap named functions in a helper the page does not have.
const PAGE_HELPERS = `(() => {
  const CONTROLS = 'button, a, input, textarea, select, label, [role=button], [role=tab], [role=radio],' +
    ' [role=checkbox], [role=switch], [role=option], [role=menuitem], [tabindex]:not([tabindex="-1"])'
  // Controls, and whatever else the page marks as tappable by its pointer.
  const tappable = (el) => el.matches(CONTROLS) || (getComputedStyle(el).cursor === 'pointer' &&
    (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer'))
  function hit(el) {
    const r = el.getBoundingClientRect()
    if (r.width < 2 || r.height < 2) return null
    const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1)
    const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1)
    if (r.right < 1 || r.bottom < 1 || r.left > innerWidth - 1 || r.top > innerHeight - 1) return null
    const top = document.elementFromPoint(x, y)
    return top !== null && (top === el || el.contains(top)) ? { x, y } : null
  }
  function label(el) {
    const text = (el.getAttribute('aria-label') || el.placeholder || el.innerText || el.value || el.alt || '')
      .replace(/\\s+/g, ' ').trim().slice(0, 24)
    const test = el.getAttribute('data-test')
    const where = el.closest('[data-test=confirm-dialog]') ? 'confirm: ' : ''
    return where + el.tagName.toLowerCase() + (test ? '[' + test + ']' : '') + (text ? ' "' + text + '"' : '')
  }
  function controls() {
    const seen = []
    for (const el of document.querySelectorAll('#app *, body > :not(#app):not(script) *')) {
      if (el.closest('[inert]') || el.disabled || !tappable(el)) continue
      const at = hit(el)
      if (at) seen.push({ el, ...at })
    }
    return seen.map((s) => ({
      x: s.x, y: s.y, label: label(s.el),
      typing: (s.el.tagName === 'INPUT' && !['checkbox', 'radio', 'file', 'button', 'submit'].includes(s.el.type)) ||
        s.el.tagName === 'TEXTAREA' || s.el.isContentEditable,
    }))
  }
  function scrollables() {
    const out = []
    for (const el of document.querySelectorAll('section:not([inert]) *, body > *:not(#app) *')) {
      if (el.scrollHeight <= el.clientHeight + 10) continue
      const style = getComputedStyle(el)
      if (!/(auto|scroll)/.test(style.overflowY)) continue
      if (hit(el) === null && el.getClientRects().length === 0) continue
      out.push(el)
    }
    return out
  }
  // With \`quiet\`, only what shows a load under way: a control may stay busy over a dialog of its action.
  function loadings(quiet) {
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[inert]')
    const found = []
    const marks = quiet ? '[data-test=loading], .pull-indicator.spinning' :
      '[data-test=loading], [aria-busy=true], .pull-indicator.spinning'
    for (const el of document.querySelectorAll(marks))
      if (shown(el)) found.push(label(el))
    for (const el of document.querySelectorAll('section:not([inert]) *'))
      if (el.childElementCount === 0 && el.textContent.trim() === '正在加载...' && shown(el)) found.push(label(el))
    return found
  }
  function top() {
    const on = [...document.querySelectorAll('section[data-route]:not([data-leaving])')]
    const last = on[on.length - 1]
    // Transitions and finite animations still running; a spinner turns for ever and is no change under way.
    const moving = document.getAnimations().filter((a) => a.playState === 'running' &&
      a.effect && a.effect.getComputedTiming().iterations !== Infinity).length
    return {
      stack: on.map((s) => s.getAttribute('data-route')),
      leaving: document.querySelectorAll('section[data-leaving]').length +
        document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]').length,
      moving,
      blank: !last || (last.innerText.trim() === '' && !last.querySelector('img, video, canvas, svg')) ||
        last.getClientRects().length === 0,
    }
  }
  // The control a finger at x, y would reach, by its label.
  function labelAt(x, y) {
    let el = document.elementFromPoint(x, y)
    while (el && !tappable(el)) el = el.parentElement
    return el ? label(el) : ''
  }
  window.__soak = { controls, scrollables, loadings, top, labelAt }
})()`

interface Control {
  x: number
  y: number
  label: string
  typing: boolean
}

interface TopState {
  stack: string[]
  /** Screens sliding out and elements in a Vue transition, which ends with the app's frames or timers. */
  leaving: number
  /** Transitions and animations running. */
  moving: number
  blank: boolean
}

/** One soak run on `page` (a fresh page of a context made for it) against the service at `serviceUrl`. */
export async function runSoak(
  context: BrowserContext,
  page: Page,
  serviceUrl: string,
  options: SoakOptions,
): Promise<SoakOutcome> {
  const random = seededRandom(options.seed)
  // The pickers draw from their own stream, so when they are answered does not shift the main one.
  const pickerRandom = seededRandom(options.seed ^ 0x5eed)
  const steps: string[] = []
  const errors: string[] = []
  const inFlight = new Set<object>()
  let faulted = 0
  let checkpoint = 0

  const log = (text: string) => steps.push(`${steps.length + 1}. ${text}`)
  const underWay = () => options.device?.inFlight() ?? inFlight.size
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`))
  page.on('console', (message) => {
    // The browser's own lines about failed requests are the faults themselves, not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console.error: ${message.text()}`)
  })
  const isService = (url: string) => new URL(url).pathname.startsWith('/api/')
  page.on('request', (request) => {
    if (isService(request.url())) inFlight.add(request)
  })
  page.on('requestfinished', (request) => inFlight.delete(request))
  page.on('requestfailed', (request) => inFlight.delete(request))
  page.on('filechooser', (chooser) => {
    void chooser
      .element()
      .evaluate((el) => (el as HTMLInputElement).accept)
      .then((accept) => {
        const video = accept.includes('video') || (!accept.includes('image') && pickerRandom() < 0.5)
        return chooser.setFiles(video ? FILES.video : FILES.picture)
      })
      .catch(() => undefined)
  })
  context.on('page', (other) => {
    if (other !== page) void other.close()
  })
  await page.addInitScript({ content: PAGE_HELPERS })
  const cdp: CDPSession = await context.newCDPSession(page)

  const fail = (what: string): never => {
    throw new SoakFailure(what)
  }
  const inPage = <T>(expression: string): Promise<T> => page.evaluate(expression) as Promise<T>
  const topState = () => inPage<TopState>('window.__soak.top()')

  /**
   * Real waiting for the app while its clock stands still, then virtual time passing by fixed slices: answers
   * and CSS transitions come in real time, the app's timers and frames only with the slices.
   */
  async function settle(slices = SLICES_PER_STEP): Promise<void> {
    const started = Date.now()
    const calm = async () =>
      (underWay() === 0 || underWay() <= (await chaosStatus(serviceUrl)).hanging) && (await topState()).moving === 0
    let passed = 0
    for (;;) {
      // Styles catch up with what the last slice started in the next real frame.
      await new Promise((resolve) => setTimeout(resolve, 30))
      while (!(await calm())) {
        if (Date.now() - started > SETTLE_LIMIT_MS) fail(`the app did not settle within ${SETTLE_LIMIT_MS / 1000} s`)
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
      if (passed >= slices && (await topState()).leaving === 0) return
      if (Date.now() - started > SETTLE_LIMIT_MS) fail(`the app did not settle within ${SETTLE_LIMIT_MS / 1000} s`)
      await page.clock.runFor(SLICE_MS)
      passed++
    }
  }

  async function check(): Promise<TopState> {
    if (errors.length > 0) fail(errors.join('\n'))
    const state = await topState()
    if (state.blank) fail(`blank screen (stack ${state.stack.join(' > ') || 'empty'})`)
    // Settled with no request under way, and none held: a load still showing has nothing left to end it.
    if (underWay() === 0) {
      const left = await inPage<string[]>('window.__soak.loadings(true)')
      if (left.length > 0) fail(`shows a load under way with no request left: ${left.join(', ')}`)
    }
    return state
  }

  /** The faults stop; after the app's own time-out and then some, nothing may still show it is loading. */
  async function checkLoadings(): Promise<void> {
    faulted += (await chaosStatus(serviceUrl)).faulted
    await startChaos(serviceUrl, 0, 0)
    log(`faults stop; ${AFTER_FAULTS_MS / 1000} s pass on the app's clock`)
    await page.clock.runFor(AFTER_FAULTS_MS)
    await settle()
    const left = await inPage<string[]>('window.__soak.loadings(false)')
    if (left.length > 0) fail(`still loading ${AFTER_FAULTS_MS / 1000} s after the faults stopped: ${left.join(', ')}`)
    checkpoint++
    await startChaos(serviceUrl, options.seed * 1000 + checkpoint, options.faultRate)
  }

  // Straight through the protocol: Playwright's tap would wait on a navigation the tap starts, and one to
  // another app's scheme ("weixin://") never ends in a browser.
  async function tap(control: Control): Promise<void> {
    const at = [{ x: control.x, y: control.y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  async function pull(x: number, y: number): Promise<void> {
    const point = (dy: number) => [{ x, y: y + dy }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
    for (let dy = 20; dy <= 200; dy += 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  let picked = ''
  const pick = <T>(list: readonly T[]): T => {
    const index = Math.floor(random() * list.length)
    picked = `${index + 1}/${list.length}`
    return list[index] as T
  }

  async function logIn(): Promise<void> {
    const field = (placeholder: string) => page.locator(`input[placeholder="${placeholder}"]:visible`)
    log('log in')
    // A relaunch that came with a late answer may still be sliding the old screens out.
    await settle()
    if ((await field('请输入您的登录密码').count()) === 0) {
      await page.getByText('切换密码登录', { exact: true }).tap()
      await settle()
    }
    await field('请输入您的手机号').fill(accounts.account)
    await field('请输入您的登录密码').fill(accounts.password)
    const agreed = await page.locator('[data-test=agree]').getAttribute('aria-checked')
    if (agreed !== 'true') await page.locator('[data-test=agree]').tap()
    await page.getByText('登录', { exact: true }).tap()
  }

  async function step(state: TopState, forceBack: boolean): Promise<'back-stuck' | 'ok'> {
    const where = state.stack.at(-1) ?? '?'
    const roll = random()
    const canBack = state.stack.length > 1
    if (forceBack || (canBack && roll < 0.12)) {
      log(`${where}: back key`)
      if (options.device) await options.device.back()
      else await page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
      await settle()
      const after = await topState()
      const same = after.stack.length === state.stack.length && after.stack.at(-1) === where
      return same ? 'back-stuck' : 'ok'
    }
    if (roll < 0.2) {
      const r = random()
      const amount = Math.round((random() - 0.3) * 1600)
      const scrolled = await page.evaluate(
        ([r, amount]) => {
          const list = (window as unknown as { __soak: { scrollables(): HTMLElement[] } }).__soak.scrollables()
          const el = list[Math.floor(r * list.length)]
          if (!el) return null
          el.scrollBy({ top: amount })
          return `${el.tagName.toLowerCase()}${el.dataset.test ? `[${el.dataset.test}]` : ''}`
        },
        [r, amount] as const,
      )
      log(`${where}: scroll ${scrolled ?? 'nothing'} by ${amount}`)
      await settle()
      return 'ok'
    }
    if (roll < 0.26) {
      const list = page.locator('section[data-route]:not([data-leaving]):not([inert]) [data-test=refresh-list]')
      const box = (await list.count()) > 0 ? await list.last().boundingBox() : null
      log(`${where}: pull down${box ? '' : ' (no list)'}`)
      if (box) {
        await page.evaluate(() => {
          const lists = document.querySelectorAll('section:not([inert]) [data-test=refresh-list]')
          lists[lists.length - 1]?.scrollTo({ top: 0 })
        })
        await pull(box.x + box.width / 2, box.y + 40)
      }
      await settle()
      return 'ok'
    }
    const controls = (await inPage<Control[]>('window.__soak.controls()')).filter((c) => !HANDS_OVER.test(c.label))
    // Nothing to tap, or now and then anyway: a finger lands anywhere, as beside a dialog to close it.
    if (controls.length === 0 || roll > 0.95) {
      const spot = { x: Math.round(5 + random() * 380), y: Math.round(5 + random() * 834), label: '', typing: false }
      const reached = await inPage<string>(`window.__soak.labelAt(${spot.x}, ${spot.y})`)
      const handsOver = HANDS_OVER.test(reached)
      log(`${where}: tap at ${spot.x},${spot.y}${handsOver ? ' (hands over to another app: left alone)' : ''}`)
      if (!handsOver) await tap(spot)
      await settle()
      return 'ok'
    }
    const typing = controls.filter((c) => c.typing)
    if (roll < 0.4 && typing.length > 0) {
      const control = pick(typing)
      const text = pick(HOSTILE_TEXTS)
      log(
        `${where}: type into ${control.label} (${picked}): ${JSON.stringify(text.slice(0, 40))}${text.length > 40 ? '…' : ''}`,
      )
      await tap(control)
      await page.keyboard.press('Control+A')
      await page.keyboard.insertText(text)
      await settle()
      return 'ok'
    }
    const control = pick(controls)
    log(`${where}: tap ${control.label} (${picked})`)
    await tap(control)
    await settle()
    return 'ok'
  }

  /** A step that neither ends nor fails within STEP_LIMIT_MS fails the run. */
  async function withinLimit<T>(work: Promise<T>): Promise<T> {
    let timer: NodeJS.Timeout | undefined
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new SoakFailure(`the step did not end within ${STEP_LIMIT_MS / 1000} s`)),
        STEP_LIMIT_MS,
      )
    })
    try {
      return await Promise.race([work, limit])
    } finally {
      clearTimeout(timer)
    }
  }

  try {
    await page.clock.install({ time: Date.UTC(2026, 11, 1, 2, 0, 0) })
    await page.clock.pauseAt(Date.UTC(2026, 11, 1, 2, 0, 1))
    await startChaos(serviceUrl, options.seed, options.faultRate)
    log('open the app')
    await page.goto('/', { waitUntil: 'commit' })
    await settle()
    let stuck = 0
    for (let n = 0; n < options.actions; n++) {
      const state = await check()
      if (state.stack.at(-1) === '/pages/login/login' && stuck === 0 && random() < 0.8) {
        await withinLimit(logIn())
        await settle()
        continue
      }
      const result = await withinLimit(step(state, stuck > 0))
      stuck = result === 'back-stuck' ? stuck + 1 : 0
      if (stuck >= BACK_TRIES) fail(`${state.stack.at(-1) ?? '?'} cannot be left: back did nothing ${BACK_TRIES} times`)
      if ((n + 1) % options.checkEvery === 0) {
        await withinLimit(checkLoadings())
        options.progress?.(n + 1)
      }
    }
    await check()
    await checkLoadings()
    await check()
    return { seed: options.seed, steps, failure: null, faulted }
  } catch (error) {
    const failure =
      error instanceof Error
        ? error instanceof SoakFailure
          ? error.message
          : (error.stack ?? error.message)
        : String(error)
    return { seed: options.seed, steps, failure, faulted }
  }
}

/** The report of a run: the seed, and on a failure the steps that led there. */
export function describeOutcome(outcome: SoakOutcome, lastSteps = 40): string {
  if (outcome.failure === null) {
    return `seed ${outcome.seed}: ${outcome.steps.length} steps, ${outcome.faulted} requests faulted, clean`
  }
  const shown = outcome.steps.slice(-lastSteps)
  return [
    `seed ${outcome.seed} FAILED after ${outcome.steps.length} steps: ${outcome.failure}`,
    `replay: npm run soak -- --seed ${outcome.seed}`,
    `last ${shown.length} steps:`,
    ...shown.map((s) => `  ${s}`),
  ].join('\n')
}
