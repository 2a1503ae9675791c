import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { InAppBrowserPlugin } from '@capacitor/inappbrowser'
import { NOT_INSTALLED, type Opener } from './types'
import { isAppAddress, isWebAddress } from './web'

/** Other apps through the system's launcher (the schemes are declared in the manifest and Info.plist). */
export class NativeOpener implements Opener {
  constructor(
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl' | 'canOpenUrl'>,
    private readonly browser: Pick<InAppBrowserPlugin, 'openInExternalBrowser'>,
  ) {}

  /** The launcher tells an app that is not there (the schemes asked about are declared for it). */
  async openScheme(url: string): Promise<{ opened: true } | { failed: string }> {
    if (!isAppAddress(url)) return { failed: 'not an app address' }
    try {
      if (!(await this.launcher.canOpenUrl({ url })).value) return { failed: NOT_INSTALLED }
      return (await this.launcher.openUrl({ url })).completed ? { opened: true } : { failed: NOT_INSTALLED }
    } catch {
      return { failed: 'launcher failed' }
    }
  }

  openSystem(url: string): { opened: true } | { failed: string } {
    if (!isWebAddress(url)) return { failed: 'not a web address' }
    void this.browser.openInExternalBrowser({ url }).catch(() => undefined)
    return { opened: true }
  }
}
