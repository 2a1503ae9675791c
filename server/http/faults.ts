import type { IncomingMessage, ServerResponse } from 'node:http'
import { operations, uploadPaths, type OperationName } from '../../src/core/service/operations'
import { sendAnswer, sendText } from './messages'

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
  'lostAnswer',
] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

/** Kinds answered with a fixed body, whatever the request. */
type PlainKind = 'noAnswer' | 'html' | 'htmlOk' | 'malformed' | 'empty' | 'null' | 'wrongShape'

/** The request is handled as usual and its answer is never sent: the connection closes instead. */
type AfterKind = 'lostAnswer'

export type Fault =
  | { kind: PlainKind }
  | { kind: AfterKind }
  | { kind: 'delay'; ms: number }
  | { kind: 'code'; code: number; msg: string; data: unknown }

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
  private chaos: { seed: number; rate: number; counts: Map<string, number> } | null = null
  private chaosFaulted = 0

  add(path: string, fault: Fault, times: number): void {
    const list = this.byPath.get(path) ?? []
    list.push({ fault, left: times })
    this.byPath.set(path, list)
  }

  /** From now on the requests no fault waits for are drawn by `chaosFault`; a rate of 0 stops that. */
  startChaos(seed: number, rate: number): void {
    this.chaos = rate > 0 ? { seed, rate, counts: new Map() } : null
    this.chaosFaulted = 0
  }

  /** How many requests the running lottery has faulted so far. */
  get faultedByChaos(): number {
    return this.chaosFaulted
  }

  /** Uses up one request's worth of the oldest fault waiting for the path, else draws one when chaos runs. */
  take(path: string): Fault | null {
    const list = this.byPath.get(path)
    const first = list?.[0]
    if (!list || !first) return this.draw(path)
    first.left--
    if (first.left <= 0) list.shift()
    if (list.length === 0) this.byPath.delete(path)
    return first.fault
  }

  clear(): void {
    this.byPath.clear()
    this.chaos = null
  }

  private draw(path: string): Fault | null {
    if (!this.chaos) return null
    const n = this.chaos.counts.get(path) ?? 0
    this.chaos.counts.set(path, n + 1)
    const fault = chaosFault(this.chaos.seed, this.chaos.rate, path, n)
    if (fault) this.chaosFaulted++
    return fault
  }
}

/** Longer than any client waits: the request is held until the client gives up on it. */
export const HANG_MS = 120_000

/** Every kind the lottery draws from, with a slow answer and a session ended among them. */
export const CHAOS_FAULTS: readonly Fault[] = [
  { kind: 'noAnswer' },
  { kind: 'delay', ms: HANG_MS },
  { kind: 'delay', ms: 3000 },
  { kind: 'html' },
  { kind: 'htmlOk' },
  { kind: 'malformed' },
  { kind: 'empty' },
  { kind: 'null' },
  { kind: 'wrongShape' },
  { kind: 'code', code: 1, msg: '服务暂时拒绝了请求', data: null },
  { kind: 'code', code: -2, msg: '登录已过期，请重新登录', data: null },
]

/** A small seeded generator of numbers in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

/**
 * The fault of the `n`-th request (from 0) of `path` under `seed`, or null for a normal answer. It depends on
 * nothing else, so requests of several paths may arrive in any order and a seed still faults the same ones.
 */
export function chaosFault(seed: number, rate: number, path: string, n: number): Fault | null {
  const next = seededRandom(hashText(`${seed}:${path}:${n}`))
  if (next() >= rate) return null
  return CHAOS_FAULTS[Math.floor(next() * CHAOS_FAULTS.length)] ?? null
}

export type ChaosRequest = { seed: number; rate: number } | { status: true }

/** Reads the body of `POST /__test/chaos`: a seed and a rate from 0 (off) to 1, or nothing to ask the status. */
export function parseChaosRequest(body: unknown): ChaosRequest | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'body must be a JSON object' }
  const { seed, rate } = body as Record<string, unknown>
  if (seed === undefined && rate === undefined) return { status: true }
  if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1)) return { error: 'rate must be a number from 0 to 1' }
  const s = seed ?? 0
  if (typeof s !== 'number' || !Number.isInteger(s)) return { error: 'seed must be a whole number' }
  return { seed: s, rate }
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
    case 'lostAnswer':
      return { path, times, fault: { kind: 'lostAnswer' } }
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

/**
 * Plays a fault; true when it has answered (or refused to), false when the request goes on normally. `hold`
 * waits out a delay, or less when the client gives up first.
 */
export async function playFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault,
  hold: (ms: number) => Promise<void>,
): Promise<boolean> {
  switch (fault.kind) {
    case 'noAnswer':
      req.socket.destroy()
      return true
    case 'delay':
      await hold(fault.ms)
      return req.socket.destroyed
    case 'html':
      sendText(res, 502, FAULT_HTML, 'text/html; charset=utf-8')
      return true
    case 'htmlOk':
      sendText(res, 200, FAULT_HTML_OK, 'text/html; charset=utf-8')
      return true
    case 'malformed':
      sendText(res, 200, FAULT_MALFORMED, 'application/json; charset=utf-8')
      return true
    case 'null':
      sendText(res, 200, 'null', 'application/json; charset=utf-8')
      return true
    case 'wrongShape':
      sendText(res, 200, FAULT_WRONG_SHAPE, 'application/json; charset=utf-8')
      return true
    case 'empty':
      sendText(res, 200, '', 'application/json; charset=utf-8')
      return true
    case 'code':
      sendAnswer(res, { code: fault.code, msg: fault.msg, data: fault.data })
      return true
    case 'lostAnswer':
      return false
  }
}
