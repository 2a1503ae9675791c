import type { AppPlugin, BackButtonListener } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { AppControl } from './types'

/** The part of the App plugin this adapter uses, in the plugin's own types. */
export interface AppSystem {
  exitApp: AppPlugin['exitApp']
  addListener(eventName: 'backButton', listenerFunc: BackButtonListener): Promise<PluginListenerHandle>
  addListener(eventName: 'resume' | 'pause', listenerFunc: () => void): Promise<PluginListenerHandle>
}

/**
 * Android's back key goes to the app (sheets first, then screens) instead of the WebView's own history;
 * leaving from the last screen ends the app as the system's back would.
 */
export class NativeAppControl implements AppControl {
  constructor(
    private readonly app: AppSystem,
    /** iOS has no exit for apps: `exitApp` does nothing there. */
    readonly canQuit = true,
  ) {}

  quit(): void {
    void this.app.exitApp().catch(() => undefined)
  }

  onBackKey(handler: () => void): void {
    void this.app.addListener('backButton', () => handler()).catch(() => undefined)
  }

  onResume(handler: () => void): void {
    void this.app.addListener('resume', handler).catch(() => undefined)
  }

  onPause(handler: () => void): void {
    void this.app.addListener('pause', handler).catch(() => undefined)
  }
}
