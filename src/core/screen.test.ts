import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp } from '@/test/testApp'
import { Screen } from './screen'

class Probe extends Screen {
  web(address: string | undefined): void {
    this.openWebPage(address)
  }
  tick(ms: number, fn: () => void): () => void {
    return this.every(ms, fn)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Screen', () => {
  it.each([
    'https://svc.test/manage/imagetextdetail?id=8',
    'https://x.test/a?b=1&c=%E4%B8%AD',
    'https://x.test/p#part?x=中 文+1%',
  ])('opens the web page screen with the address %s given back exactly', async (address) => {
    const t = testApp()
    const screen = await t.open(Probe, {}, '/pages/index/index')
    screen.web(address)
    await t.flush()
    expect(t.router.paths()).toEqual(['/pages/index/index', '/pages/web_view/web_view'])
    expect(t.topParams()).toEqual({ url: address })
  })

  it('opens nothing for an absent address', async () => {
    const t = testApp()
    const screen = await t.open(Probe, {}, '/pages/index/index')
    screen.web(undefined)
    screen.web('')
    await t.flush()
    expect(t.router.paths()).toEqual(['/pages/index/index'])
  })

  it('stops its repeating timers and hides its own toast when it closes', async () => {
    const t = testApp()
    await t.router.relaunch('/pages/index/index')
    const screen = await t.open(Probe, {}, '/pages/actDetail/actDetail')
    const polls: string[] = []
    const stopA = screen.tick(3000, () => polls.push('a'))
    screen.tick(1000, () => polls.push('b'))
    screen.toast.show('保存中')
    vi.advanceTimersByTime(3000)
    stopA()
    vi.advanceTimersByTime(1000)
    expect(polls).toEqual(['b', 'b', 'a', 'b', 'b'])
    await t.router.back()
    expect(screen.toast.state.visible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
