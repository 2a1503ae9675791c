import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Geolocation } from '@capacitor/geolocation'
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { NavigationBar } from '@capgo/capacitor-navigation-bar'
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { NativeAppControl } from './app/native'
import { NativeClipboard } from './clipboard/native'
import { NativeDialer } from './dialer/native'
import { NativeFileUpload } from './fileUpload/native'
import { NativeFiles } from './files/native'
import { NativeImagePicker } from './imagePicker/native'
import { webPlatform, type PlatformSettings, type StartedPlatform } from './index'
import { NativeLocationPicker } from './locationPicker/native'
import { NativeNavigationBar } from './navigationBar/native'
import { NativeOpener } from './opener/native'
import { NativePackages } from './packages/native'
import type { AlipayPlugin } from './payment/alipay'
import { NativePayment } from './payment/native'
import { NativeScanner } from './scanner/native'
import { mountScanOverlay } from './scanner/view'
import { NativeSplash } from './splash/native'
import { NativeStorage } from './storage/native'
import { NativeVideoPicker } from './videoPicker/native'
import { NativeWebPages } from './webPages/native'

/** A file the plugins left on the phone, read through the WebView's own file address. */
async function loadFile(webPath: string): Promise<Blob> {
  const answer = await fetch(webPath)
  if (!answer.ok) throw new Error('file unreadable')
  return answer.blob()
}

/** The platform inside the Android and iOS app: plugins where the phone has a facility, web parts elsewhere. */
export async function nativePlatform(
  win: Window,
  baseUrl: string,
  settings: PlatformSettings,
): Promise<StartedPlatform> {
  const name = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const secrets = Capacitor.isPluginAvailable('SecureStorage') ? SecureStorage : null
  const storage = await NativeStorage.hydrate(Preferences, secrets)
  const web = webPlatform(win, baseUrl, settings)
  const choose = (items: string[]) => web.actionSheet.show({ items })
  const transfer = { transfer: FileTransfer, paths: Filesystem }
  const imagePicker = new NativeImagePicker(Camera, choose)
  return {
    storage,
    platform: {
      ...web,
      name,
      navigationBar: new NativeNavigationBar(NavigationBar, name === 'android'),
      splash: new NativeSplash(SplashScreen, win.document),
      dialer: new NativeDialer(AppLauncher),
      app: new NativeAppControl(App, name === 'android'),
      clipboard: new NativeClipboard(Clipboard),
      opener: new NativeOpener(AppLauncher, InAppBrowser),
      imagePicker,
      scanner: new NativeScanner({
        plugin: Capacitor.isPluginAvailable('BarcodeScanner') ? BarcodeScanner : null,
        android: name === 'android',
        pictures: imagePicker,
        mountView: (on, offers) => mountScanOverlay(win.document, on, offers),
        web: web.scanner,
      }),
      locationPicker: new NativeLocationPicker(web.locationPicker, Geolocation),
      files: new NativeFiles(
        {
          ...transfer,
          media: Media,
          read: (path) => loadFile(Capacitor.convertFileSrc(path)),
          albumName: name === 'android' ? settings.appName : null,
        },
        baseUrl,
      ),
      fileUpload: new NativeFileUpload(FileTransfer),
      packages: new NativePackages({ ...transfer, opener: FileOpener }, name === 'android'),
      payment: new NativePayment(
        Capacitor.isPluginAvailable('CapacitorWechat') ? CapacitorWechat : null,
        Capacitor.isPluginAvailable('Alipay') ? registerPlugin<AlipayPlugin>('Alipay') : null,
        { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink, ios: name === 'ios' },
      ),
      webPages: new NativeWebPages(InAppBrowser, { ...DefaultWebViewOptions, closeButtonText: '关闭' }),
      videoPicker: new NativeVideoPicker(FilePicker, Camera),
    },
  }
}
