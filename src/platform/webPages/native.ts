import type { PluginListenerHandle } from '@capacitor/core'
import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser'
import { errorMessage } from '../pluginError'
import type { WebPages } from './types'

/** The part of the in-app browser plugin this adapter uses, in the plugin's own types. */
export interface InAppBrowser {
  openInWebView: InAppBrowserPlugin['openInWebView']
  addListener(eventName: 'browserClosed', listenerFunc: () => void): Promise<PluginListenerHandle>
}

/**
 * The service's pages in the in-app browser, a native view over the app with its own close button, so
 * a page of another host never runs inside the app's own WebView.
 */
export class NativeWebPages implements WebPages {
  readonly inApp = true

  constructor(
    private readonly browser: InAppBrowser,
    private readonly options: WebViewOptions,
  ) {}

  async open(url: string, onClosed: () => void): Promise<{ opened: true } | { failed: string }> {
    try {
      const closing = await this.browser.addListener('browserClosed', () => {
        void closing.remove().catch(() => undefined)
        onClosed()
      })
      try {
        await this.browser.openInWebView({ url, options: this.options })
      } catch (e) {
        await closing.remove().catch(() => undefined)
        throw e
      }
      return { opened: true }
    } catch (e) {
      return { failed: errorMessage(e, 'browser unavailable') }
    }
  }
}
