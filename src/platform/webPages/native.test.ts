import type { PluginListenerHandle } from '@capacitor/core'
import { DefaultWebViewOptions, type OpenInWebViewParameterModel } from '@capacitor/inappbrowser'
import { describe, expect, it } from 'vitest'
import { NativeWebPages, type InAppBrowser } from './native'

class FakeBrowser implements InAppBrowser {
  readonly opened: OpenInWebViewParameterModel[] = []
  listeners: Array<() => void> = []
  refuse: Error | null = null
  async openInWebView(model: OpenInWebViewParameterModel): Promise<void> {
    if (this.refuse) throw this.refuse
    this.opened.push(model)
  }
  async addListener(_event: 'browserClosed', fn: () => void): Promise<PluginListenerHandle> {
    this.listeners.push(fn)
    return { remove: async () => void (this.listeners = this.listeners.filter((l) => l !== fn)) }
  }
  close(): void {
    for (const fn of [...this.listeners]) fn()
  }
}

describe('NativeWebPages', () => {
  it('opens the page in the in-app browser and tells once of its closing', async () => {
    const browser = new FakeBrowser()
    let closed = 0
    const pages = new NativeWebPages(browser, DefaultWebViewOptions)
    expect(await pages.open('https://svc.test/manage/imagetextdetail?id=8', () => closed++)).toEqual({ opened: true })
    expect(browser.opened).toEqual([
      { url: 'https://svc.test/manage/imagetextdetail?id=8', options: DefaultWebViewOptions },
    ])
    browser.close()
    await Promise.resolve()
    browser.close()
    expect(closed).toBe(1)
  })

  it('reports a browser that cannot open, and leaves no listener behind', async () => {
    const browser = new FakeBrowser()
    browser.refuse = new Error('Invalid URL')
    const pages = new NativeWebPages(browser, DefaultWebViewOptions)
    expect(await pages.open('https://x.test', () => undefined)).toEqual({ failed: 'Invalid URL' })
    expect(browser.listeners).toEqual([])
  })
})
