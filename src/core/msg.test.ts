import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadingIndicator, messageUtility, Toaster } from './msg'
import { realTimers } from './timers'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const toaster = new Toaster(realTimers)
  return { toaster, msg: messageUtility(toaster) }
}

describe('msg', () => {
  it('shows nothing for empty text, and does not disturb a toast already shown', () => {
    const { toaster, msg } = setup()
    msg('')
    expect(toaster.state.visible).toBe(false)
    msg('已保存')
    vi.advanceTimersByTime(1000)
    msg('')
    expect(toaster.state).toMatchObject({ text: '已保存', visible: true })
    vi.advanceTimersByTime(800)
    expect(toaster.state.visible).toBe(false)
  })

  it('shows the text without icon or mask at the bottom and hides it after 1800 ms', () => {
    const { toaster, msg } = setup()
    msg('登录成功')
    expect(toaster.state).toEqual({ text: '登录成功', icon: 'none', mask: false, visible: true })
    vi.advanceTimersByTime(1799)
    expect(toaster.state.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toaster.state.visible).toBe(false)
  })

  it('takes icon, mask and duration when given', () => {
    const { toaster, msg } = setup()
    msg('上传成功', 'success', true, 500)
    expect(toaster.state).toMatchObject({ icon: 'success', mask: true, visible: true })
    vi.advanceTimersByTime(500)
    expect(toaster.state.visible).toBe(false)
  })

  it('two calls in a row leave the second text visible for its own full time', () => {
    const { toaster, msg } = setup()
    msg('第一条')
    vi.advanceTimersByTime(1000)
    msg('第二条')
    expect(toaster.state).toMatchObject({ text: '第二条', visible: true })
    vi.advanceTimersByTime(1000)
    expect(toaster.state).toMatchObject({ text: '第二条', visible: true })
    vi.advanceTimersByTime(800)
    expect(toaster.state.visible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an explicit hide ends the timer too', () => {
    const { toaster, msg } = setup()
    msg('x')
    toaster.hide()
    expect(toaster.state.visible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('LoadingIndicator', () => {
  it('stays while any holder runs and shows the latest text; a second stop does nothing', () => {
    const loading = new LoadingIndicator()
    const first = loading.start('正在上传视频...')
    const second = loading.start('正在上传视频...')
    const third = loading.start('处理中')
    expect(loading.state).toEqual({ visible: true, text: '处理中' })
    third()
    expect(loading.state).toEqual({ visible: true, text: '正在上传视频...' })
    first()
    first()
    expect(loading.state.visible).toBe(true)
    second()
    expect(loading.state).toEqual({ visible: false, text: '' })
  })

  it('an entry whose signal aborts goes at once; one started aborted never shows', () => {
    const loading = new LoadingIndicator()
    const ctrl = new AbortController()
    const stop = loading.start('正在上传视频...', ctrl.signal)
    const other = loading.start('处理中')
    ctrl.abort()
    expect(loading.state).toEqual({ visible: true, text: '处理中' })
    stop()
    other()
    loading.start('x', ctrl.signal).say('y')
    expect(loading.state.visible).toBe(false)
  })

  it("shows a holder's new text while it is the latest, and none once it ended", () => {
    const loading = new LoadingIndicator()
    const upload = loading.start('正在上传视频...')
    upload.say('正在上传视频 45%')
    expect(loading.state).toEqual({ visible: true, text: '正在上传视频 45%' })
    const other = loading.start('处理中')
    upload.say('正在上传视频 60%')
    expect(loading.state.text).toBe('处理中')
    other()
    expect(loading.state.text).toBe('正在上传视频 60%')
    upload()
    upload.say('正在上传视频 100%')
    expect(loading.state).toEqual({ visible: false, text: '' })
  })
})
