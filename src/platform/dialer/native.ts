import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { Dialer } from './types'
import { dialNumber } from './web'

/** The system dialler through a tel: address, which the WebView itself would not hand on. */
export class NativeDialer implements Dialer {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>) {}

  call(phone: string): { opened: true } | { failed: string } {
    const number = dialNumber(phone)
    if (!number) return { failed: 'no number' }
    void this.launcher.openUrl({ url: `tel:${number}` }).catch(() => undefined)
    return { opened: true }
  }
}
