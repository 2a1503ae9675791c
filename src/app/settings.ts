import type { Settings } from '@/core/settings'
import type { BuildSettings } from './build-settings'

declare const __SETTINGS__: BuildSettings

export function appSettings(origin: string): Settings {
  const s = __SETTINGS__
  const global_url = s.serviceUrl || origin
  return {
    global_url,
    agentId: s.agentId,
    kefuWx: s.kefuWx,
    appName: s.appName,
    versionName: s.versionName,
    versionCode: s.versionCode,
    mapTileUrl: s.mapTileUrl,
    mapAttribution: s.mapAttribution,
    mapDatum: s.mapDatum,
    geocodeUrl: s.geocodeUrl,
    wechatAppId: s.wechatAppId,
    wechatUniversalLink: s.wechatUniversalLink,
    // A path names the service's own page.
    cashierUrl: s.cashierUrl.startsWith('/') ? global_url + s.cashierUrl : s.cashierUrl,
  }
}
