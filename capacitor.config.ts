import type { Settings } from './src/core/settings.ts'
import { buildSettings } from './src/app/settings.ts'

/** The app's name and version come from the build settings; the native projects are stamped from them. */
const app: Settings = buildSettings({}, false)

/** The part of Capacitor's configuration this app sets (the command line's own type lives in tools/). */
export interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  loggingBehavior: 'none'
  server: { androidScheme: 'https'; cleartext: false; allowNavigation: string[] }
  android: { allowMixedContent: false; webContentsDebuggingEnabled: false; captureInput: boolean }
  ios: { webContentsDebuggingEnabled: false; contentInset: 'never' }
  plugins: Record<string, Record<string, unknown>>
}

export const version = { name: app.versionName, code: app.versionCode }

const config: ShellConfig = {
  appId: 'com.corvano.merchant',
  appName: app.appName,
  webDir: 'dist',
  // The bridge would log every plugin call with its data, the session token's write among them.
  loggingBehavior: 'none',
  // Release settings: https only, no page of another host inside the app, no remote web debugging.
  server: { androidScheme: 'https', cleartext: false, allowNavigation: [] },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false, captureInput: true },
  ios: { webContentsDebuggingEnabled: false, contentInset: 'never' },
  plugins: {
    // The first screen closes the splash once it is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#161824', showSpinner: false },
    StatusBar: { style: 'DARK', backgroundColor: '#161824', overlaysWebView: false },
    // Requests to the merchant service go through the native HTTP stack, so the app's origin needs no CORS.
    CapacitorHttp: { enabled: true },
    // WeChat Pay on iOS needs the app's universal link; the app id comes with each payment order.
    ...(process.env.WECHAT_UNIVERSAL_LINK
      ? {
          CapacitorWechat: { appId: process.env.WECHAT_APP_ID ?? '', universalLink: process.env.WECHAT_UNIVERSAL_LINK },
        }
      : {}),
  },
}

export default config
