/** Build-time facts every part of the app reads: the service address, the agent, the version. */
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
  /** The tile host's credit, shown on the map. */
  mapAttribution: string
  /** The coordinate system of the tiles; the service's places are converted to it and back. */
  mapDatum: 'wgs84' | 'gcj02'
  /** Reverse geocoding for the location picker; empty: the address is typed. */
  geocodeUrl: string
  /** WeChat Pay's app id and the app's universal link (iOS needs both); empty: not set. */
  wechatAppId: string
  wechatUniversalLink: string
  /** The full address of a browser's stand-in cashier; empty: a browser takes no payment. */
  cashierUrl: string
}
