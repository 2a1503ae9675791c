import type { Settings } from '@/core/settings'
import type { BuildSettings } from './build-settings'

declare const __SETTINGS__: BuildSettings

export function appSettings(origin: string): Settings {
  const s = __SETTINGS__
  return {
    global_url: s.serviceUrl || origin,
    agentId: s.agentId,
    kefuWx: s.kefuWx,
    appName: s.appName,
    versionName: s.versionName,
    versionCode: s.versionCode,
    mapTileUrl: s.mapTileUrl,
    mapAttribution: s.mapAttribution,
    mapDatum: s.mapDatum,
    geocodeUrl: s.geocodeUrl,
  }
}
