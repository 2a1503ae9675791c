import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { operations, type OperationName } from '../../src/core/service/operations'
import { createMerchantService, type MerchantService, type MerchantServiceOptions } from '../app'
import type { ApiAnswer } from '../http/messages'

export const SMS = '654321'
export const PASSWORD = 'demo1234'
export const TTL = 60_000
/** Where the test service's clock starts: 2023-11-15 06:13:20 in China. */
export const TEST_START = 1_700_000_000_000

/** A one-pixel PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/** The start of an MP4 file: enough for the upload's sniffing, and with known bytes to read back in ranges. */
export function tinyMp4(): Buffer {
  return Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(64, 1)])
}

export type Uploaded = ApiAnswer & { status: number }

export interface TestService {
  service: MerchantService
  base: string
  clock: { now: number }
  post(path: string, fields?: Record<string, string>, token?: string): Promise<ApiAnswer>
  login(account?: string): Promise<string>
  /** A multipart upload of one file under `field`; the answer with its HTTP status. */
  upload(path: string, field: string, body: Buffer, name: string, type: string, token: string): Promise<Uploaded>
  close(): Promise<void>
}

/** A service on 127.0.0.1 with a hand-driven clock. */
export async function startService(options: Partial<MerchantServiceOptions> = {}): Promise<TestService> {
  const clock = { now: TEST_START }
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
    return { status: res.status, ...((await res.json()) as ApiAnswer) }
  }
  return { service, base, clock, post, login, upload, close: running.close }
}

/** One service for a test file, reset before each test and, unless told otherwise, logged in again. */
export interface FileService extends TestService {
  /** The current test's login token ('' with `login: false`). */
  readonly jwt: string
  /** An operation sent by name with the current test's token, or with another one. */
  call(name: OperationName, fields?: Record<string, string>, token?: string): Promise<ApiAnswer>
  /** Resets the service and logs in again, as before each test. */
  fresh(): Promise<void>
}

/** Call at the top of a test file: the service starts before its tests and closes after them. */
export function serviceForFile(options: { login?: boolean } = {}): FileService {
  let running: TestService | undefined
  let jwt = ''
  const started = (): TestService => {
    if (!running) throw new Error('the service starts before the tests')
    return running
  }
  beforeAll(async () => {
    running = await startService()
  })
  afterAll(() => started().close())
  const fresh = async () => {
    started().service.reset()
    jwt = options.login === false ? '' : await started().login()
  }
  beforeEach(fresh)
  return {
    get service() {
      return started().service
    },
    get base() {
      return started().base
    },
    get clock() {
      return started().clock
    },
    get jwt() {
      return jwt
    },
    post: (...args) => started().post(...args),
    login: (...args) => started().login(...args),
    upload: (...args) => started().upload(...args),
    close: () => started().close(),
    call: (name, fields = {}, token = jwt) => started().post(operations[name].path, fields, token),
    fresh,
  }
}

export type RawAnswer = {
  status: number
  headers: Record<string, string | string[] | undefined>
  bytes: Buffer
  body: string
}

/**
 * A request sent exactly as written, headers such as Host included and the answer's bytes left as they came:
 * fetch would clean up dot segments, decompress, and set Host itself.
 */
export function rawRequest(
  base: string,
  target: string,
  { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}/`, { path: target, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const bytes = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString('utf8') })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}
