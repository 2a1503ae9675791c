// The phone around the app: the App plugin (back key, going to the background and back, quitting), the splash,
// the status and navigation bars, other apps opened by address, the in-app browser, the clipboard, the position,
// and the shell's own core plugins the app may touch.
import { NativeError, text, type Options, type PluginFake } from '../bridge'
import type { ShellPlatform } from '../headers'

export interface AppInfo {
  name: string
  id: string
  version: string
  build: string
}

export class PhoneSystem {
  /** The app ended itself (`exitApp`), or the system ended it on a back key nothing took. */
  exited: 'exitApp' | 'back key' | null = null
  active = true
  splashShown = true
  readonly navigationBar: Array<{ color: string; darkButtons?: boolean }> = []
  readonly statusBar: Options[] = []
  /** Addresses handed to other apps (`AppLauncher.openUrl`) and to the system browser. */
  readonly launched: string[] = []
  readonly external: string[] = []
  /** Pages opened in the in-app browser, and whether one is showing. */
  readonly browsed: Array<{ url: string; options: Options }> = []
  browserOpen = false
  clipboard: { text: string } | null = null
  /** Apps the phone has, by the schemes they answer (WeChat answers weixin://). */
  readonly apps = new Set(['weixin:', 'tel:', 'alipays:', 'alipay:'])
  position: { latitude: number; longitude: number } | null = { latitude: 30.2741, longitude: 120.1551 }
  locationPermission: 'granted' | 'denied' | 'prompt' = 'granted'

  constructor(
    private readonly platform: ShellPlatform,
    private readonly info: AppInfo,
    private readonly emit: (plugin: string, event: string, data?: Options) => number,
    private readonly history: { canGoBack: () => Promise<boolean>; goBack: () => Promise<void> },
  ) {}

  /**
   * Android's back key, as the App plugin takes it: to the app's `backButton` listeners when it has any, else to
   * the WebView's history, else the system closes the app. iOS has no back key.
   */
  async pressBack(): Promise<void> {
    if (this.platform !== 'android') throw new Error('an iPhone has no back key')
    const canGoBack = await this.history.canGoBack()
    if (this.emit('App', 'backButton', { canGoBack }) > 0) return
    if (canGoBack) await this.history.goBack()
    else this.exited = 'back key'
  }

  /** The merchant switches to another app and back, as the system reports both. */
  toBackground(): void {
    this.active = false
    this.emit('App', 'pause')
    this.emit('App', 'appStateChange', { isActive: false })
  }

  toForeground(): void {
    this.active = true
    this.emit('App', 'resume')
    this.emit('App', 'appStateChange', { isActive: true })
  }

  /** The merchant closes the in-app browser with its own button. */
  closeBrowser(): void {
    if (!this.browserOpen) return
    this.browserOpen = false
    this.emit('InAppBrowser', 'browserClosed')
  }

  private opens(url: string): boolean {
    try {
      return this.apps.has(new URL(url).protocol)
    } catch {
      return false
    }
  }

  plugins(): Record<string, PluginFake> {
    const done = () => ({})
    return {
      App: {
        events: ['appStateChange', 'pause', 'resume', 'appUrlOpen', 'appRestoredResult', 'backButton'],
        methods: {
          // iOS lets no app quit or minimise itself: the plugin's iOS side answers both as unimplemented.
          exitApp: () => {
            if (this.platform === 'ios') throw new NativeError('not implemented', 'UNIMPLEMENTED')
            this.exited = 'exitApp'
            return {}
          },
          getInfo: () => ({ ...this.info }),
          getState: () => ({ isActive: this.active }),
          getLaunchUrl: () => ({}),
          minimizeApp: () => {
            if (this.platform === 'ios') throw new NativeError('not implemented', 'UNIMPLEMENTED')
            this.toBackground()
            return {}
          },
          toggleBackButtonHandler: done,
          getAppLanguage: () => ({ value: 'zh-CN' }),
        },
      },
      SplashScreen: {
        docs: '@capacitor/splash-screen',
        events: [],
        methods: {
          hide: () => {
            this.splashShown = false
            return {}
          },
          show: () => {
            this.splashShown = true
            return {}
          },
        },
      },
      StatusBar: {
        docs: '@capacitor/status-bar',
        events: [],
        methods: {
          setStyle: (o) => {
            this.statusBar.push(o)
            return {}
          },
          setBackgroundColor: (o) => {
            this.statusBar.push(o)
            return {}
          },
          setOverlaysWebView: (o) => {
            this.statusBar.push(o)
            return {}
          },
          show: done,
          hide: done,
          getInfo: () => ({ visible: true, style: 'DARK', color: '#161824', overlays: false }),
        },
      },
      SystemBars: { events: [], methods: { setStyle: done, show: done, hide: done, setAnimation: done } },
      NavigationBar: {
        docs: '@capgo/capacitor-navigation-bar',
        events: ['navigationBarVisibilityChanged'],
        methods: {
          setNavigationBarColor: (o) => {
            const color = text(o, 'color') ?? ''
            const darkButtons = o.darkButtons
            this.navigationBar.push({ color, ...(typeof darkButtons === 'boolean' ? { darkButtons } : {}) })
            return {}
          },
          getNavigationBarColor: () => ({
            color: this.navigationBar.at(-1)?.color ?? '#000000',
            darkButtons: this.navigationBar.at(-1)?.darkButtons ?? false,
          }),
          show: done,
          hide: done,
        },
      },
      AppLauncher: {
        docs: '@capacitor/app-launcher',
        events: [],
        methods: {
          canOpenUrl: (o) => ({ value: this.opens(text(o, 'url') ?? '') }),
          openUrl: (o) => {
            const url = text(o, 'url') ?? ''
            const completed = this.opens(url)
            if (completed) this.launched.push(url)
            return { completed }
          },
        },
      },
      InAppBrowser: {
        events: ['browserClosed', 'browserPageLoaded', 'browserPageNavigationCompleted'],
        methods: {
          openInWebView: (o) => {
            const url = text(o, 'url') ?? ''
            if (!/^https?:\/\//.test(url)) throw new NativeError('The URL provided is not valid.', 'OS-PLUG-IABP-0005')
            const options = typeof o.options === 'object' && o.options !== null ? (o.options as Options) : {}
            this.browsed.push({ url, options })
            this.browserOpen = true
            setTimeout(() => this.emit('InAppBrowser', 'browserPageLoaded'), 20)
            return {}
          },
          openInExternalBrowser: (o) => {
            this.external.push(text(o, 'url') ?? '')
            return {}
          },
          openInSystemBrowser: (o) => {
            this.external.push(text(o, 'url') ?? '')
            return {}
          },
          close: () => {
            this.closeBrowser()
            return {}
          },
        },
      },
      Clipboard: {
        docs: '@capacitor/clipboard',
        events: [],
        methods: {
          write: (o) => {
            this.clipboard = { text: text(o, 'string') ?? text(o, 'url') ?? '' }
            return {}
          },
          read: () => ({ value: this.clipboard?.text ?? '', type: 'text/plain' }),
        },
      },
      Geolocation: {
        docs: '@capacitor/geolocation',
        events: [],
        methods: {
          checkPermissions: () => ({ location: this.locationPermission, coarseLocation: this.locationPermission }),
          requestPermissions: () => {
            if (this.locationPermission === 'prompt') this.locationPermission = 'granted'
            return { location: this.locationPermission, coarseLocation: this.locationPermission }
          },
          getCurrentPosition: () => {
            if (this.locationPermission !== 'granted')
              throw new NativeError('Location permission request was denied.', 'OS-PLUG-GLOC-0003')
            if (!this.position)
              throw new NativeError(
                'Could not obtain location in time. Try with a higher timeout.',
                'OS-PLUG-GLOC-0010',
              )
            return {
              timestamp: Date.now(),
              coords: {
                ...this.position,
                accuracy: 30,
                altitude: null,
                altitudeAccuracy: null,
                speed: null,
                heading: null,
              },
            }
          },
        },
      },
      // iOS sends every console line to Xcode's log; nothing answers it.
      Console: { events: [], methods: { log: () => undefined } },
      WebView: { events: [], methods: { getServerBasePath: () => ({ path: '' }) } },
    }
  }
}
