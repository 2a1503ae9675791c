import { describe, expect, it } from 'vitest'
import { buildSettings } from './build-settings'

describe('buildSettings', () => {
  it('defaults to the serving origin, agent 1 and version 2.0.0 (200)', () => {
    expect(buildSettings({}, true)).toEqual({
      serviceUrl: '',
      agentId: 1,
      kefuWx: 'corvano_kefu',
      appName: 'Corvano',
      versionName: '2.0.0',
      versionCode: 200,
    })
  })

  it('takes the environment, without trailing slashes on the address', () => {
    expect(
      buildSettings({ SERVICE_URL: ' https://svc.example.com/// ', AGENT_ID: '12', KEFU_WX: 'wx_1' }, true),
    ).toMatchObject({
      serviceUrl: 'https://svc.example.com',
      agentId: 12,
      kefuWx: 'wx_1',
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
})
