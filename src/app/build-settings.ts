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

/** Throws on a setting that would make a broken or unsafe build, so the build stops instead. */
export function buildSettings(env: Record<string, string | undefined>, production: boolean): BuildSettings {
  const serviceUrl = (env.SERVICE_URL ?? '').trim().replace(/\/+$/, '')
  if (serviceUrl !== '') {
    let url: URL
    try {
      url = new URL(serviceUrl)
    } catch {
      throw new Error(`SERVICE_URL is not an address: ${serviceUrl}`)
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`SERVICE_URL must be an http or https address: ${serviceUrl}`)
    }
    if (production && url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
      throw new Error('SERVICE_URL must use https unless it points at this machine')
    }
  }
  const agentText = (env.AGENT_ID ?? '').trim()
  if (agentText !== '' && !/^\d+$/.test(agentText)) {
    throw new Error(`AGENT_ID must be a whole number: ${agentText}`)
  }
  return {
    serviceUrl,
    agentId: agentText === '' ? 1 : Number(agentText),
    kefuWx: env.KEFU_WX || 'corvano_kefu',
    appName: 'Corvano',
    versionName: '2.0.0',
    versionCode: 200,
  }
}
