import { operations, uploadPaths, type OperationName } from '../src/core/service/operations'

export const FAULT_KINDS = [
  'noAnswer',
  'delay',
  'html',
  'htmlOk',
  'malformed',
  'empty',
  'null',
  'wrongShape',
  'code',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** Kinds answered with a fixed body, whatever the request. */
type PlainKind = 'noAnswer' | 'html' | 'htmlOk' | 'malformed' | 'empty' | 'null' | 'wrongShape'

export type Fault =
  { kind: PlainKind } | { kind: 'delay'; ms: number } | { kind: 'code'; code: number; msg: string; data: unknown }

interface Pending {
  fault: Fault
  left: number
}

const uploadPathSet: ReadonlySet<string> = new Set(Object.values(uploadPaths))
const operationPaths: ReadonlySet<string> = new Set(Object.values(operations).map((op) => op.path))

/**
 * Faults waiting for the next requests of a path. An operation name stands for its path, since names that share
 * a path cannot be told apart by the request.
 */
export class FaultBoard {
  private readonly byPath = new Map<string, Pending[]>()

  add(path: string, fault: Fault, times: number): void {
    const list = this.byPath.get(path) ?? []
    list.push({ fault, left: times })
    this.byPath.set(path, list)
  }

  /** Uses up one request's worth of the oldest fault waiting for the path. */
  take(path: string): Fault | null {
    const list = this.byPath.get(path)
    const first = list?.[0]
    if (!list || !first) return null
    first.left--
    if (first.left <= 0) list.shift()
    if (list.length === 0) this.byPath.delete(path)
    return first.fault
  }

  clear(): void {
    this.byPath.clear()
  }
}

export type FaultRequest = { path: string; fault: Fault; times: number }

/** Reads the body of `POST /__test/fault`; the error text says what is wrong with it. */
export function parseFaultRequest(body: unknown): FaultRequest | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'body must be a JSON object' }
  const b = body as Record<string, unknown>
  const path = faultPath(b.op)
  if (!path) return { error: 'op must be an operation name or one of its paths' }
  const times = b.times === undefined ? 1 : b.times
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return { error: 'times must be a whole number above 0' }
  const kind = b.kind
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return { error: `kind must be one of ${FAULT_KINDS.join(', ')}` }
  }
  switch (kind as FaultKind) {
    case 'delay': {
      const ms = b.ms === undefined ? 1000 : b.ms
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) {
        return { error: 'ms must be a number of milliseconds from 0 to 600000' }
      }
      return { path, times, fault: { kind: 'delay', ms } }
    }
    case 'code': {
      if (typeof b.code !== 'number' || !Number.isInteger(b.code)) return { error: 'code must be a whole number' }
      if (b.msg !== undefined && typeof b.msg !== 'string') return { error: 'msg must be text' }
      return { path, times, fault: { kind: 'code', code: b.code, msg: b.msg ?? '', data: b.data ?? null } }
    }
    default:
      return { path, times, fault: { kind: kind as PlainKind } }
  }
}

function faultPath(op: unknown): string | null {
  if (typeof op !== 'string') return null
  if (Object.hasOwn(operations, op)) return operations[op as OperationName].path
  if (uploadPathSet.has(op) || operationPaths.has(op)) return op
  return null
}

export const FAULT_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** What a captive portal or a misrouted proxy answers with status 200. */
export const FAULT_HTML_OK =
  '<!DOCTYPE html><html><head><title>登录</title></head><body><form>wifi</form></body></html>'

/** A success envelope whose data is text where every operation expects a record or a list. */
export const FAULT_WRONG_SHAPE = '{"code":0,"msg":"","data":"unexpected"}'

/** A JSON answer cut short, as a dropped proxy connection leaves it. */
export const FAULT_MALFORMED = '{"code":0,"msg":"ok","data":{"list":['
