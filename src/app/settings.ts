import type { Settings } from '../core/settings.ts'
import type { MapDatum } from '../platform/locationPicker/datum.ts'
import { DEFAULT_TILE_ATTRIBUTION, DEFAULT_TILE_URL } from '../platform/locationPicker/tiles.ts'

declare const __SETTINGS__: Settings

/**
 * The settings this build was made with (`vite.config.ts` defines them), completed where the app runs: an empty
 * service address is the origin, and a cashier path is a page of the service.
 */
export function appSettings(origin: string): Settings {
  // Read once: the build writes the whole record out at every mention.
  const built = __SETTINGS__
  const serviceUrl = built.serviceUrl || origin
  const cashierUrl = built.cashierUrl
  return { ...built, serviceUrl, cashierUrl: cashierUrl.startsWith('/') ? serviceUrl + cashierUrl : cashierUrl }
}

/** Vite's mode of the builds the local service serves (`npm run build:local`). */
export const LOCAL_MODE = 'local-service'
/** The file such a build leaves in `dist/`. */
export const LOCAL_BUILD_MARK = 'local-service.txt'
/** What those builds (and the dev server) set unless the environment says otherwise. */
export const LOCAL_BUILD_ENV: Readonly<Record<string, string>> = { CASHIER_URL: '/pay/cashier' }

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/** An optional http(s) address setting; production builds take plain http only for this machine. */
function checkAddress(name: string, value: string, production: boolean): void {
  if (value === '') return
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not an address: ${value}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http or https address: ${value}`)
  }
  if (production && url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`${name} must use https unless it points at this machine`)
  }
}

const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/i

/** The year of a moment in China time. */
const chinaYear = (at: number) => new Date(at + 8 * 3600_000).getUTCFullYear()

/**
 * Throws on a setting that would make a broken or unsafe build, so the build stops instead. `now` dates the
 * rights notice: the year the app is built.
 */
export function buildSettings(
  env: Record<string, string | undefined>,
  production: boolean,
  now = Date.now(),
): Settings {
  const serviceUrl = (env.SERVICE_URL ?? '').trim().replace(/\/+$/, '')
  checkAddress('SERVICE_URL', serviceUrl, production)
  // Unset: OpenStreetMap's tiles; set empty: no tiles, the coordinate pad.
  const mapTileUrl = (env.MAP_TILE_URL ?? DEFAULT_TILE_URL).trim()
  checkAddress('MAP_TILE_URL', mapTileUrl, production)
  if (mapTileUrl !== '' && !['{z}', '{x}', '{y}'].every((part) => mapTileUrl.includes(part))) {
    throw new Error(`MAP_TILE_URL must hold {z}, {x} and {y}: ${mapTileUrl}`)
  }
  const ownTiles = mapTileUrl !== '' && mapTileUrl !== DEFAULT_TILE_URL
  const defaultCredit = mapTileUrl === DEFAULT_TILE_URL ? DEFAULT_TILE_ATTRIBUTION : ''
  const mapAttribution = (env.MAP_TILE_ATTRIBUTION ?? defaultCredit).trim()
  // Tile hosts lend their maps on the condition that they are credited.
  if (ownTiles && mapAttribution === '') {
    throw new Error('MAP_TILE_ATTRIBUTION must name the tile host of MAP_TILE_URL')
  }
  const datumText = (env.MAP_TILE_DATUM ?? '').trim().toLowerCase()
  if (datumText !== '' && datumText !== 'wgs84' && datumText !== 'gcj02') {
    throw new Error(`MAP_TILE_DATUM must be wgs84 or gcj02: ${datumText}`)
  }
  const mapDatum: MapDatum = datumText === 'gcj02' ? 'gcj02' : 'wgs84'
  const geocodeUrl = (env.GEOCODE_URL ?? '').trim()
  checkAddress('GEOCODE_URL', geocodeUrl, production)
  const agentText = (env.AGENT_ID ?? '').trim()
  if (agentText !== '' && !/^\d+$/.test(agentText)) {
    throw new Error(`AGENT_ID must be a whole number: ${agentText}`)
  }
  const wechatAppId = (env.WECHAT_APP_ID ?? '').trim()
  if (wechatAppId !== '' && !WECHAT_APP_ID.test(wechatAppId)) {
    throw new Error(`WECHAT_APP_ID must be "wx" and 16 hexadecimal digits: ${wechatAppId}`)
  }
  const wechatUniversalLink = (env.WECHAT_UNIVERSAL_LINK ?? '').trim()
  checkAddress('WECHAT_UNIVERSAL_LINK', wechatUniversalLink, production)
  if (wechatUniversalLink !== '' && !wechatUniversalLink.startsWith('https://')) {
    // Apple and WeChat take universal links over https only.
    throw new Error(`WECHAT_UNIVERSAL_LINK must be an https address: ${wechatUniversalLink}`)
  }
  const cashierUrl = (env.CASHIER_URL ?? '').trim()
  if (!cashierUrl.startsWith('/') || cashierUrl.startsWith('//')) checkAddress('CASHIER_URL', cashierUrl, production)
  return {
    serviceUrl,
    agentId: agentText === '' ? 1 : Number(agentText),
    customerServiceWechat: env.KEFU_WX || 'corvano_kefu',
    appName: 'Corvano',
    versionName: '2.0.0',
    versionCode: 200,
    mapTileUrl,
    mapAttribution,
    mapDatum,
    geocodeUrl,
    wechatAppId,
    wechatUniversalLink,
    cashierUrl,
    rightsNotice: env.RIGHTS_NOTICE?.trim() || `Copyright © ${chinaYear(now)} Corvano. All Rights Reserved.`,
  }
}
