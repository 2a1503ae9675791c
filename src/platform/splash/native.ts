import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { Splash } from './types'

/** The native launch splash, held (launchAutoHide off) until the first screen is drawn. */
export class NativeSplash implements Splash {
  constructor(
    private readonly splash: Pick<SplashScreenPlugin, 'hide'>,
    private readonly doc: Document,
  ) {}
  close(): void {
    // The page's own cover sits under the native splash; both go.
    this.doc.getElementById('splash')?.remove()
    void this.splash.hide({ fadeOutDuration: 200 }).catch(() => undefined)
  }
}
