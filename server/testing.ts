import { createMerchantService, type MerchantService, type MerchantServiceOptions } from './app'
import type { ApiAnswer } from './http'

export const SMS = '654321'
export const PASSWORD = 'demo1234'
export const TTL = 60_000

export interface TestService {
  service: MerchantService
  base: string
  clock: { now: number }
  post(path: string, fields?: Record<string, string>, token?: string): Promise<ApiAnswer>
  login(account?: string): Promise<string>
  /** A multipart upload of one file under `field`. */
  upload(path: string, field: string, body: Buffer, name: string, type: string, token: string): Promise<ApiAnswer>
  close(): Promise<void>
}

/** A service on 127.0.0.1 with a hand-driven clock. */
export async function startService(options: Partial<MerchantServiceOptions> = {}): Promise<TestService> {
  const clock = { now: 1_700_000_000_000 }
  const service = createMerchantService({
    testMode: true,
    smsCode: SMS,
    demoPassword: PASSWORD,
    sessionTtlMs: TTL,
    now: () => clock.now,
    ...options,
  })
  const running = await service.listen(0, '127.0.0.1')
  const base = running.url.replace(/\/$/, '')
  const post = async (path: string, fields: Record<string, string> = {}, token = '') => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      body: new URLSearchParams(fields).toString(),
    })
    return (await res.json()) as ApiAnswer
  }
  const login = async (account = '13800000001') => {
    const answer = await post('/api/web/StoreLogin', { account, method: '2', code: SMS, password: '' })
    const jwt = (answer.data as { jwt?: unknown } | null)?.jwt
    if (answer.code !== 0 || typeof jwt !== 'string') throw new Error(`login failed: ${answer.msg}`)
    return jwt
  }
  const upload = async (path: string, field: string, body: Buffer, name: string, type: string, token: string) => {
    const form = new FormData()
    form.append(field, new Blob([new Uint8Array(body)], { type }), name)
    const res = await fetch(base + path, { method: 'POST', headers: { authorization: token }, body: form })
    return (await res.json()) as ApiAnswer
  }
  return { service, base, clock, post, login, upload, close: running.close }
}
