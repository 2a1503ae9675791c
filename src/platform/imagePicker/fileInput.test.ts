import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooserAttributes, pickFiles } from './fileInput'
import { FOCUS_GRACE_MS, firesCancel, watchFocus } from './focusFallback'

it.each([
  [['album', 'camera'], undefined],
  [['album'], undefined],
  [['camera'], 'environment'],
])('sources %j capture %s', (sources, capture) => {
  expect(chooserAttributes('image/*', true, sources).capture).toBe(capture)
})

it.each([
  ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', true],
  ['Mozilla/5.0 (Linux; Android 9; wv) AppleWebKit/537.36 Version/4.0 Chrome/99.0 Mobile Safari/537.36', false],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 Version/16.4 Safari/604.1', true],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_7 like Mac OS X) AppleWebKit/605.1.15 CriOS/120.0 Mobile Safari', false],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/16.3 Safari/605.1.15', false],
  ['Mozilla/5.0 (Android 13; Mobile; rv:120.0) Gecko/120.0 Firefox/120.0', true],
  ['SomethingElse/1.0', false],
])('firesCancel(%s) = %s', (ua, fires) => {
  expect(firesCancel(ua)).toBe(fires)
})

/** A file input far enough for the chooser code: it records the click and fires what a test tells it. */
class FakeInput extends EventTarget {
  type = ''
  accept = ''
  multiple = false
  tabIndex = 0
  style = { cssText: '' }
  files: File[] = []
  attributes: Record<string, string> = {}
  clicked = 0
  removed = 0
  setAttribute(name: string, value: string): void {
    this.attributes[name] = value
  }
  click(): void {
    this.clicked++
  }
  remove(): void {
    this.removed++
  }
  choose(files: File[]): void {
    this.files = files
    this.dispatchEvent(new Event('change'))
  }
}

function fakeWindow(userAgent: string, isActive = true) {
  const win = new EventTarget()
  const inputs: FakeInput[] = []
  const doc = {
    createElement: () => {
      const input = new FakeInput()
      inputs.push(input)
      return input
    },
    body: { append: () => undefined },
  }
  return { win: Object.assign(win, { document: doc, navigator: { userAgent, userActivation: { isActive } } }), inputs }
}

const NEW_CHROME = 'Chrome/120.0'
const OLD_CHROME = 'Chrome/100.0'
const answer = async (files: File[]) => ({ picked: files.map((f) => f.name) })
const photo = new File(['x'], 'a.png')

describe('pickFiles', () => {
  it('hands on the chosen files once, and takes the input away', async () => {
    const { win, inputs } = fakeWindow(NEW_CHROME)
    const outcome = pickFiles(win as unknown as Window, chooserAttributes('image/*', true, ['camera']), answer)
    const input = inputs[0] as FakeInput
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true, clicked: 1 })
    expect(input.attributes.capture).toBe('environment')
    input.choose([photo])
    input.dispatchEvent(new Event('cancel'))
    expect(await outcome).toEqual({ picked: ['a.png'] })
    expect(input.removed).toBe(1)
  })

  it.each([
    ['cancel', (i: FakeInput) => i.dispatchEvent(new Event('cancel'))],
    ['an empty change', (i: FakeInput) => i.choose([])],
  ])('reads %s as cancelling', async (_what, close) => {
    const { win, inputs } = fakeWindow(NEW_CHROME)
    const outcome = pickFiles(win as unknown as Window, chooserAttributes('video/*', false, ['album']), answer)
    close(inputs[0] as FakeInput)
    expect(await outcome).toEqual({ cancelled: true })
    expect(inputs[0]?.removed).toBe(1)
  })

  it('opens nothing outside a tap, where the chooser would never answer', async () => {
    const { win, inputs } = fakeWindow(NEW_CHROME, false)
    expect(await pickFiles(win as unknown as Window, chooserAttributes('image/*', false, []), answer)).toEqual({
      failed: 'not allowed now',
    })
    expect(inputs).toEqual([])
  })

  it('turns trouble in preparing the answer into a failure', async () => {
    const { win, inputs } = fakeWindow(NEW_CHROME)
    const outcome = pickFiles(win as unknown as Window, chooserAttributes('image/*', false, []), async () => {
      throw new Error('decode')
    })
    inputs[0]?.choose([photo])
    expect(await outcome).toEqual({ failed: 'decode' })
  })
})

describe('watchFocus', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const setup = (ua: string) => {
    const win = Object.assign(new EventTarget(), { navigator: { userAgent: ua } })
    const input = { files: [] as File[] }
    const closed = vi.fn()
    const stop = watchFocus(win, input, closed)
    return { win, input, closed, stop }
  }

  it('on an engine without cancel, reads focus back with no file after the grace as closing empty', () => {
    const { win, closed } = setup(OLD_CHROME)
    win.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(FOCUS_GRACE_MS - 1)
    expect(closed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('waits for the change when a file is already in the input', () => {
    const { win, input, closed } = setup(OLD_CHROME)
    input.files = [photo]
    win.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(FOCUS_GRACE_MS * 2)
    expect(closed).not.toHaveBeenCalled()
  })

  it.each([
    ['an engine that fires cancel', NEW_CHROME, false],
    ['a stopped watch', OLD_CHROME, true],
  ])('ignores focus on %s', (_what, ua, stopFirst) => {
    const { win, closed, stop } = setup(ua)
    if (stopFirst) stop()
    win.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(FOCUS_GRACE_MS * 2)
    expect(closed).not.toHaveBeenCalled()
  })
})
