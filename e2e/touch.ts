import type { Locator, Page } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

type Box = { x: number; y: number; width: number; height: number }

/**
 * A finger driven over CDP, so that it can rest on the page while what is under it moves. The page's animations
 * run at `rate` of their speed, so that `holdSheet` finds a sheet still sliding on a loaded machine.
 */
export async function finger(page: Page, rate = 1) {
  const cdp = await page.context().newCDPSession(page)
  if (rate !== 1) {
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: rate })
  }
  return {
    down: (at: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] }),
    /** Lifts the finger and waits for the click the browser makes of the tap and for what it drew. */
    up: async () => {
      await page.evaluate(() => {
        const w = window as unknown as { __tapClicked?: boolean }
        w.__tapClicked = false
        document.addEventListener('click', () => (w.__tapClicked = true), { capture: true, once: true })
      })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForFunction(() => (window as unknown as { __tapClicked?: boolean }).__tapClicked === true)
      await twoFrames(page)
    },
  }
}

/** The bottom sheet the web pickers and action sheets open in. */
const SHEET = '[data-test=sheet]'

type Held = { __heldSheet?: Animation[] }

/**
 * Waits for the sheet now opening to start sliding `control` in and holds it at the start of its slide, so that
 * a test moves it on by hand (`slideTo`) rather than racing it on a loaded machine.
 */
export async function holdSheet(control: Locator): Promise<void> {
  await control.waitFor({ state: 'attached' })
  const handle = await control.elementHandle()
  await control.page().waitForFunction(
    ([el, sheet]) => {
      const targetOf = (a: Animation) => (a.effect instanceof KeyframeEffect ? a.effect.target : null)
      const running = document.getAnimations().filter((a) => targetOf(a)?.closest(sheet) != null)
      if (!running.some((a) => el !== null && targetOf(a)?.contains(el) === true)) return false
      for (const a of running) {
        a.pause()
        a.currentTime = 0
      }
      ;(window as Held).__heldSheet = running
      return true
    },
    [handle, SHEET] as const,
  )
}

/** Moves the held sheet on, a couple of milliseconds at a time, until the top edge of `locator` is at `top`. */
export async function slideTo(locator: Locator, top: number): Promise<void> {
  const reached = await locator.evaluate((el, top) => {
    const held = (window as Held).__heldSheet ?? []
    for (let step = 0; step < 2000; step++) {
      if (el.getBoundingClientRect().top <= top) return true
      for (const a of held) a.currentTime = Number(a.currentTime ?? 0) + 2
    }
    return false
  }, top)
  if (!reached) throw new Error(`the sheet came to rest before its control reached ${top}`)
}

/** The box of `locator` as it stands. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('the control has no box')
  return box
}

/** The height of the page's screen. */
export const screenBottom = (page: Page): number => page.viewportSize()?.height ?? 0

function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )
}

export const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })

/** A rate for `finger` at which a sheet slides in over more than a second. */
export const SLOW = 0.2
