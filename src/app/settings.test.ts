import { describe, expect, it } from 'vitest'
import { buildSettings } from './settings'

describe('buildSettings', () => {
  it("defaults to the serving origin, agent 1, version 2.0.0 (200) and OpenStreetMap's tiles", () => {
    expect(buildSettings({}, true, Date.parse('2027-12-31T16:30:00Z'))).toEqual({
      serviceUrl: '',
      agentId: 1,
      customerServiceWechat: 'corvano_kefu',
      appName: 'Corvano',
      versionName: '2.0.0',
      versionCode: 200,
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      mapAttribution: '© OpenStreetMap contributors',
      mapDatum: 'wgs84',
      geocodeUrl: '',
      wechatAppId: '',
      wechatUniversalLink: '',
      cashierUrl: '',
      // Already 2028 in China.
      rightsNotice: 'Copyright © 2028 Corvano. All Rights Reserved.',
    })
    expect(buildSettings({ RIGHTS_NOTICE: ' © Corvano ' }, true)).toMatchObject({ rightsNotice: '© Corvano' })
  })

  it("takes WeChat's app id and universal link, and a cashier by address or by its path on the service", () => {
    expect(
      buildSettings(
        {
          WECHAT_APP_ID: ' wx5e1f0c2a9b3d4e6f ',
          WECHAT_UNIVERSAL_LINK: 'https://corvano.example/wx/',
          CASHIER_URL: '/pay/cashier',
        },
        true,
      ),
    ).toMatchObject({
      wechatAppId: 'wx5e1f0c2a9b3d4e6f',
      wechatUniversalLink: 'https://corvano.example/wx/',
      cashierUrl: '/pay/cashier',
    })
    expect(buildSettings({ CASHIER_URL: 'http://127.0.0.1:8787/pay/cashier' }, true).cashierUrl).toBe(
      'http://127.0.0.1:8787/pay/cashier',
    )
  })

  it.each([
    [{ WECHAT_APP_ID: 'wx123' }, false, /WECHAT_APP_ID/],
    [{ WECHAT_APP_ID: 'corvano' }, false, /WECHAT_APP_ID/],
    [{ WECHAT_UNIVERSAL_LINK: 'http://corvano.example/wx/' }, false, /WECHAT_UNIVERSAL_LINK must be an https/],
    [{ WECHAT_UNIVERSAL_LINK: 'corvano.example/wx/' }, false, /WECHAT_UNIVERSAL_LINK is not an address/],
    [{ CASHIER_URL: '//elsewhere.example/pay' }, false, /CASHIER_URL is not an address/],
    [{ CASHIER_URL: 'javascript:alert(1)' }, false, /CASHIER_URL must be an http/],
    [{ CASHIER_URL: 'http://pay.example/cashier' }, true, /CASHIER_URL must use https/],
  ])('refuses the payment setting %j (production %s)', (env, production, error) => {
    expect(() => buildSettings(env, production)).toThrow(error)
  })

  it('takes an empty tile address as no tiles, and other tiles with their own credit and system', () => {
    expect(buildSettings({ MAP_TILE_URL: '' }, true)).toMatchObject({ mapTileUrl: '', mapAttribution: '' })
    expect(
      buildSettings(
        {
          MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
          MAP_TILE_ATTRIBUTION: ' © Example Maps ',
          MAP_TILE_DATUM: 'GCJ02',
        },
        true,
      ),
    ).toMatchObject({ mapAttribution: '© Example Maps', mapDatum: 'gcj02' })
  })

  it('takes the environment, without trailing slashes on the address', () => {
    expect(
      buildSettings({ SERVICE_URL: ' https://svc.example.com/// ', AGENT_ID: '12', KEFU_WX: 'wx_1' }, true),
    ).toMatchObject({
      serviceUrl: 'https://svc.example.com',
      agentId: 12,
      customerServiceWechat: 'wx_1',
    })
  })

  it.each([
    'http://svc.example.com',
    'http://10.0.0.2:8787',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
  ])('refuses %s in production but takes it in development', (url) => {
    expect(() => buildSettings({ SERVICE_URL: url }, true)).toThrow(/https/)
    expect(buildSettings({ SERVICE_URL: url }, false).serviceUrl).toBe(url)
  })

  it.each([
    'https://svc.example.com',
    'http://127.0.0.1:8787',
    'http://127.1.2.3',
    'http://localhost:8787',
    'http://[::1]:8787',
  ])('takes %s in production', (url) => {
    expect(buildSettings({ SERVICE_URL: url }, true).serviceUrl).toBe(url)
  })

  it.each(['svc.example.com', 'ftp://svc.example.com', 'javascript:alert(1)'])('refuses %s anywhere', (url) => {
    expect(() => buildSettings({ SERVICE_URL: url }, false)).toThrow(/SERVICE_URL/)
  })

  it.each(['12abc', '-1', '1.5', 'x'])('refuses AGENT_ID %s rather than guessing', (agent) => {
    expect(() => buildSettings({ AGENT_ID: agent }, false)).toThrow(/AGENT_ID/)
  })

  it('takes the map tile and geocoding addresses as they stand', () => {
    expect(
      buildSettings(
        {
          MAP_TILE_URL: ' https://tiles.example.com/{z}/{x}/{y}.png ',
          MAP_TILE_ATTRIBUTION: 'Example',
          GEOCODE_URL: 'https://geo.example.com/reverse/',
        },
        true,
      ),
    ).toMatchObject({
      mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
      geocodeUrl: 'https://geo.example.com/reverse/',
    })
  })

  it.each([
    [{ MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}.png' }, false, /MAP_TILE_URL.*\{y\}/],
    [{ MAP_TILE_URL: 'tiles.example.com/{z}/{x}/{y}.png' }, false, /MAP_TILE_URL is not an address/],
    [{ MAP_TILE_URL: 'http://tiles.example.com/{z}/{x}/{y}.png' }, true, /MAP_TILE_URL must use https/],
    [{ MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png' }, false, /MAP_TILE_ATTRIBUTION/],
    [{ MAP_TILE_DATUM: 'bd09' }, false, /MAP_TILE_DATUM must be wgs84 or gcj02/],
    [{ GEOCODE_URL: 'ftp://geo.example.com' }, false, /GEOCODE_URL must be an http/],
    [{ GEOCODE_URL: 'http://geo.example.com' }, true, /GEOCODE_URL must use https/],
  ])('refuses the map setting %j (production %s)', (env, production, error) => {
    expect(() => buildSettings(env, production)).toThrow(error)
  })
})
