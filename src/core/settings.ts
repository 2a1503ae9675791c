import type { MapDatum } from '../platform/locationPicker/datum.ts'

/**
 * The app's settings, fixed when it is built (`buildSettings` in `src/app/settings.ts` reads them from the
 * environment) and read by every part of the app.
 */
export interface Settings {
  /**
   * The merchant service's base URL, also the prefix of relative media paths. Built empty, it is the origin the
   * app is served from, which the app fills in when it starts.
   */
  serviceUrl: string
  /** Sent at login. */
  agentId: number
  /** The customer-service WeChat id the home screen's popup offers. */
  customerServiceWechat: string
  appName: string
  versionName: string
  versionCode: number
  /** Map tile address with {z}, {x} and {y}; empty: the location picker shows a coordinate pad. */
  mapTileUrl: string
  /** The tile host's credit, shown on the map. */
  mapAttribution: string
  /** The coordinate system of the tiles; the service's places are converted to it and back. */
  mapDatum: MapDatum
  /** Reverse-geocoding address asked with ?lat=..&lon=..; empty: the merchant types the address. */
  geocodeUrl: string
  /** WeChat Pay's app id (empty: the app offers no WeChat Pay) and the app's universal link (iOS needs both). */
  wechatAppId: string
  wechatUniversalLink: string
  /**
   * A web cashier standing in for the payment apps in a browser; empty: a browser takes no payment. Built as an
   * address or a path on the service (only the local service has one), which the app makes a full address.
   */
  cashierUrl: string
  /** The maker's rights notice on the about screen. */
  rightsNotice: string
}
