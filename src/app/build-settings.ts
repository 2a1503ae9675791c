/** Build settings, read once from the environment when the app is built. */
export interface BuildSettings {
  /** Base URL of the merchant service; empty means the origin the app is served from. */
  serviceUrl: string
  agentId: number
  kefuWx: string
  appName: string
  versionName: string
  versionCode: number
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

export function buildSettings(env: Record<string, string | undefined>, production: boolean): BuildSettings {
  const serviceUrl = (env.SERVICE_URL ?? '').replace(/\/+$/, '')
  if (serviceUrl !== '') {
    let url: URL
    try {
      url = new URL(serviceUrl)
    } catch {
      throw new Error(`SERVICE_URL is not an address: ${serviceUrl}`)
    }
    if (production && url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
      throw new Error('SERVICE_URL must use https unless it points at this machine')
    }
  }
  const agentId = Number.parseInt(env.AGENT_ID ?? '1', 10)
  return {
    serviceUrl,
    agentId: Number.isFinite(agentId) ? agentId : 1,
    kefuWx: env.KEFU_WX ?? 'corvano_kefu',
    appName: 'Corvano',
    versionName: '2.0.0',
    versionCode: 200,
  }
}
