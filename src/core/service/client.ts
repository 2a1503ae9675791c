import { operations, type OperationName } from './operations'
import type { Answer, ApiResult, Fields, NoAnswer, SessionEnded } from './types'
import { isRecord } from '../readers'
import { send, type Transport } from './transport'

export const REQUEST_TIMEOUT_MS = 60000

export interface ClientConfig {
  baseUrl: string
  transport: Transport
  /** Read for every request, so a new login or a logout takes effect at once. */
  token: () => string
  /** A -2 answer; runs once per such answer, with the token its request was sent with. */
  onSessionExpired: (msg: string, sentWith: string) => void
}

export type Service = { [K in OperationName]: (fields?: Fields) => Promise<Answer> }

/** Form fields as text; absent values are left out rather than sent as "undefined". */
export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  return params.toString()
}

/** A body is an ApiResult only when it is a JSON object with a whole-number code. */
export function parseApiResult(body: string): ApiResult | NoAnswer {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return { kind: 'noAnswer', reason: 'invalid' }
  }
  if (!isRecord(value)) return { kind: 'noAnswer', reason: 'invalid' }
  const code = typeof value.code === 'string' && /^-?\d+$/.test(value.code) ? Number(value.code) : value.code
  if (typeof code !== 'number' || !Number.isInteger(code)) return { kind: 'noAnswer', reason: 'invalid' }
  const msg = value.msg === undefined || value.msg === null ? '' : String(value.msg)
  return { kind: 'result', code, msg, data: value.data }
}

const SESSION_ENDED: SessionEnded = { kind: 'sessionEnded' }

export function createService(config: ClientConfig): Service {
  const call = async (name: OperationName, fields: Fields = {}): Promise<Answer> => {
    const op = operations[name]
    // storeIndex identifies the store by the session alone.
    const sent = name === 'storeIndex' ? {} : fields
    const encoded = encodeFields(sent)
    const url =
      op.method === 'GET' ? config.baseUrl + op.path + (encoded ? `?${encoded}` : '') : config.baseUrl + op.path
    const token = config.token()
    const outcome = await send(config.transport, {
      method: op.method,
      url,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: token,
      },
      body: op.method === 'POST' ? encoded : undefined,
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    if (outcome.kind === 'failed') return { kind: 'noAnswer', reason: outcome.reason }
    const result = parseApiResult(outcome.body)
    if (result.kind === 'result' && result.code === -2) {
      config.onSessionExpired(result.msg, token)
      return SESSION_ENDED
    }
    return result
  }
  const service = {} as Service
  for (const name of Object.keys(operations) as OperationName[]) {
    service[name] = (fields?: Fields) => call(name, fields)
  }
  return service
}
