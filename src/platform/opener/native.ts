import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser'
import type { Opener } from './types'
import { isAppAddress, isWebAddress } from './web'

/** Other apps through the system's launcher (the schemes are declared in the manifest and Info.plist). */
export class NativeOpener implements Opener {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
    private readonly browser: Pick<InAppBrowserPlugin, 'openInExternalBrowser'>,
  ) {}

  openScheme(url: string): { opened: true } | { failed: string } {
    if (!isAppAddress(url)) return { failed: 'not an app address' }
    void this.launcher.openUrl({ url }).catch(() => undefined)
    return { opened: true }
  }

  openSystem(url: string): { opened: true } | { failed: string } {
    if (!isWebAddress(url)) return { failed: 'not a web address' }
    void this.browser.openInExternalBrowser({ url }).catch(() => undefined)
    return { opened: true }
  }
}
