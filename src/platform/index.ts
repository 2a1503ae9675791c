import { WebLocationPicker } from './locationPicker/web'
import { WebDatePicker } from './datePicker/web'
import { WebActionSheet } from './actionSheet/web'
import { WebAppControl } from './app/web'
import { WebClipboard } from './clipboard/web'
import { WebFileUpload } from './fileUpload/web'
import { WebOpener } from './opener/web'
import { WebPackages } from './packages/web'
import { WebPayment } from './payment/web'
import type { ImagePicker } from './imagePicker/types'
import type { ScanOutcome } from './scanner/types'
import { SystemClock } from './clock/web'
import { WebDialer } from './dialer/web'
import { WebNavigationBar } from './navigationBar/web'
import { WebSplash } from './splash/web'
import { WebPagesInPage } from './webPages/web'
import type { Settings } from '@/core/settings'
import type { StorageBackend } from '@/core/store'
import type { Files } from './files/types'
import type { ImagePreview } from './imagePreview/types'
import type { Platform } from './types'
import type { MapSettings } from './locationPicker/view'

/** Platform name the page reports; the web build behaves as on Android unless the phone is an iPhone. */
function platformName(nav: Navigator): Platform['name'] {
  return /iPhone|iPad|iPod/.test(nav.userAgent) ? 'ios' : /Android/.test(nav.userAgent) ? 'android' : 'web'
}

/**
 * The map hosts, the app's name for its own album in the phone's gallery, WeChat Pay's app id and universal
 * link, and the cashier a browser pays through, if any.
 */
export type PlatformSettings = MapSettings &
  Pick<Settings, 'appName' | 'wechatAppId' | 'wechatUniversalLink' | 'cashierUrl'>

const NO_HOSTS: MapSettings & Pick<Settings, 'cashierUrl'> = {
  mapTileUrl: '',
  mapAttribution: '',
  mapDatum: 'wgs84',
  geocodeUrl: '',
  cashierUrl: '',
}

/**
 * A piece no screen of the first start uses, fetched at its first call so the first bundle does not carry it
 * (the image preview brings its focus trap along). A fetch that failed is tried again at the next call.
 */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

/** Downloads and saves through the page; the code comes with the first download. */
function webFiles(win: Window, baseUrl: string): Files {
  const files = onFirstUse(() => import('./files/web').then(({ WebFiles }) => new WebFiles(win, baseUrl)))
  const unavailable = { failed: 'files unavailable' }
  return {
    download: (url) =>
      files().then(
        (f) => f.download(url),
        () => unavailable,
      ),
    saveImageToAlbum: (file) =>
      files().then(
        (f) => f.saveImageToAlbum(file),
        () => unavailable,
      ),
    saveVideoToAlbum: (file) =>
      files().then(
        (f) => f.saveVideoToAlbum(file),
        () => unavailable,
      ),
  }
}

function webImagePreview(doc: Document): ImagePreview {
  const preview = onFirstUse(() => import('./imagePreview/web').then(({ WebImagePreview }) => new WebImagePreview(doc)))
  return {
    show: (options) =>
      preview().then(
        (p) => p.show(options),
        () => ({ failed: 'preview unavailable' }),
      ),
  }
}

/**
 * The browser's pickers and scanner, fetched once the app is idle after its first screen (`prefetchPickers`).
 * A chooser opens only within the tap that asked for it, so a pick takes them as they are; a tap before they
 * are there waits for them, which the tap's activation outlasts on the engines that report it (the picker
 * answers "not allowed now" otherwise).
 */
type Pickers = typeof import('./pickers')
let pickers: Pickers | undefined
const loadPickers = onFirstUse(() => import('./pickers').then((module) => (pickers = module)))

/** A call on one of the pieces, made at once when they are there, else once they have come. */
function deferred<A, T>(call: (p: Pickers, arg: A) => Promise<T>, unavailable: T) {
  return (arg: A): Promise<T> =>
    pickers
      ? call(pickers, arg)
      : loadPickers().then(
          (p) => call(p, arg),
          () => unavailable,
        )
}

function webPickers(win: Window): Pick<Platform, 'imagePicker' | 'videoPicker' | 'scanner'> {
  const unavailable = { failed: 'picker unavailable' }
  const noDecoder: ScanOutcome = { failed: 'decoder unavailable' }
  const imagePicker: ImagePicker = {
    pick: deferred((p, options) => new p.WebImagePicker(win).pick(options), unavailable),
  }
  return {
    imagePicker,
    videoPicker: { pick: deferred((p, options) => new p.WebVideoPicker(win).pick(options), unavailable) },
    scanner: {
      scan: deferred((p, options) => new p.WebScanner(win, imagePicker).scan(options), noDecoder),
      fromPicture: deferred((p, kinds) => new p.WebScanner(win, imagePicker).fromPicture(kinds), noDecoder),
    },
  }
}

/** Fetches the browser's pickers and scanner ahead of their first use; inside the app the phone's own serve. */
export function prefetchPickers(win: Window): void {
  if (!inNativeShell(win)) void loadPickers().catch(() => undefined)
}

/**
 * `hosts` names the tile and geocoding hosts of the location picker and the cashier of a browser; without them
 * the page asks no host at all and takes no payment.
 */
export function webPlatform(
  win: Window,
  baseUrl: string,
  hosts: MapSettings & Pick<Settings, 'cashierUrl'> = NO_HOSTS,
): Platform {
  const { imagePicker, videoPicker, scanner } = webPickers(win)
  return {
    name: platformName(win.navigator),
    navigationBar: new WebNavigationBar(),
    splash: new WebSplash(win.document),
    dialer: new WebDialer((href) => win.location.assign(href)),
    app: new WebAppControl(win),
    clock: new SystemClock(),
    clipboard: new WebClipboard(win),
    opener: new WebOpener(win),
    files: webFiles(win, baseUrl),
    fileUpload: new WebFileUpload(() => new (win as Window & typeof globalThis).XMLHttpRequest()),
    scanner,
    packages: new WebPackages(),
    payment: new WebPayment(win, hosts.cashierUrl),
    imagePicker,
    imagePreview: webImagePreview(win.document),
    videoPicker,
    locationPicker: new WebLocationPicker(
      {
        mapTileUrl: hosts.mapTileUrl,
        mapAttribution: hosts.mapAttribution,
        mapDatum: hosts.mapDatum,
        geocodeUrl: hosts.geocodeUrl,
      },
      win,
    ),
    datePicker: new WebDatePicker(win.document),
    actionSheet: new WebActionSheet(win.document),
    webPages: new WebPagesInPage(),
  }
}

/** The platform and the backend of the LocalStore, both ready before the first screen. */
export interface StartedPlatform {
  platform: Platform
  storage: StorageBackend
}

/** The native shell announces itself on the page before any script runs; a browser has no such global. */
export function inNativeShell(win: Window): boolean {
  const shell = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform()
}

/**
 * Chooses once, at start. The native adapters and their plugins are fetched only inside the app, so a
 * phone browser loads none of their code.
 */
export async function pickPlatform(win: Window, baseUrl: string, settings: PlatformSettings): Promise<StartedPlatform> {
  if (!inNativeShell(win)) return { platform: webPlatform(win, baseUrl, settings), storage: win.localStorage }
  const { nativePlatform } = await import('./native')
  return nativePlatform(win, baseUrl, settings)
}
