import type { BuildSettings } from './build-settings'

declare const __SETTINGS__: BuildSettings

export interface Settings {
  /** The service's base URL, also the prefix of relative media paths. */
  global_url: string
  agentId: number
  kefuWx: string
  appName: string
  versionName: string
  versionCode: number
  /** Map tiles for the location picker; empty: a coordinate pad. */
  mapTileUrl: string
  /** Reverse geocoding for the location picker; empty: the address is typed. */
  geocodeUrl: string
}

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
    geocodeUrl: s.geocodeUrl,
  }
}
