import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseChaosRequest, parseFaultRequest, type FaultBoard } from '../http/faults'
import { readJson, sendJson } from '../http/messages'
import type { SessionStore } from '../http/sessions'
import type { ServiceState } from '../records'

/** The test-mode controls, open only when the service runs with `testMode`. */
export const TEST_CONTROL_PATHS = [
  '/__test/reset',
  '/__test/fault',
  '/__test/expire',
  '/__test/scenario',
  '/__test/chaos',
] as const

const TEST_BODY_LIMIT = 64 * 1024

/** What the controls reach inside a running service. */
export interface ControlledService {
  readonly state: ServiceState
  readonly sessions: SessionStore
  readonly faults: FaultBoard
  /** Requests held by a fault longer than any client waits. */
  readonly hanging: number
  reset(): void
}

type Scenario = { newerVersion: boolean; forceUpdate: boolean } | { failNextTask: boolean } | { paymentFails: boolean }

/**
 * Reads the body of `POST /__test/scenario`: whether a newer version is offered, and whether it is forced; or
 * whether the next generation task fails; or whether the cashier's payments fail.
 */
function parseScenario(body: unknown): Scenario | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'body must be a JSON object' }
  const { newerVersion, forceUpdate = false, failNextTask, paymentFails } = body as Record<string, unknown>
  if (failNextTask !== undefined && newerVersion === undefined) {
    if (typeof failNextTask !== 'boolean') return { error: 'failNextTask must be true or false' }
    return { failNextTask }
  }
  if (paymentFails !== undefined && newerVersion === undefined) {
    if (typeof paymentFails !== 'boolean') return { error: 'paymentFails must be true or false' }
    return { paymentFails }
  }
  if (typeof newerVersion !== 'boolean') return { error: 'newerVersion must be true or false' }
  if (typeof forceUpdate !== 'boolean') return { error: 'forceUpdate must be true or false' }
  return { newerVersion, forceUpdate }
}

/** `POST /__test/*`: reset, session expiry, faults, the chaos lottery and scenarios. */
export async function serveTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  service: ControlledService,
): Promise<void> {
  if (!(TEST_CONTROL_PATHS as readonly string[]).includes(pathname)) {
    return sendJson(res, 404, { ok: false, error: 'no such test endpoint' })
  }
  if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'use POST' })
  if (pathname === '/__test/reset') {
    service.reset()
    return sendJson(res, 200, { ok: true })
  }
  if (pathname === '/__test/expire') {
    service.sessions.expireAll()
    return sendJson(res, 200, { ok: true })
  }
  const read = await readJson(req, TEST_BODY_LIMIT)
  if ('refused' in read) {
    const error = { tooLarge: 'body too large', tooDeep: 'body nests too deeply', malformed: 'body must be JSON' }
    return sendJson(res, read.refused === 'tooLarge' ? 413 : 400, { ok: false, error: error[read.refused] })
  }
  const body = read.value
  if (pathname === '/__test/scenario') {
    const scenario = parseScenario(body)
    if ('error' in scenario) return sendJson(res, 400, { ok: false, error: scenario.error })
    const state = service.state
    if ('failNextTask' in scenario) {
      state.failNextTask = scenario.failNextTask
    } else if ('paymentFails' in scenario) {
      state.paymentFails = scenario.paymentFails
    } else {
      state.newerVersion = scenario.newerVersion
      state.release.isForce = scenario.forceUpdate
    }
    return sendJson(res, 200, { ok: true })
  }
  if (pathname === '/__test/chaos') {
    const chaos = parseChaosRequest(body)
    if ('error' in chaos) return sendJson(res, 400, { ok: false, error: chaos.error })
    if (!('status' in chaos)) service.faults.startChaos(chaos.seed, chaos.rate)
    return sendJson(res, 200, { ok: true, hanging: service.hanging, faulted: service.faults.faultedByChaos })
  }
  const parsed = parseFaultRequest(body)
  if ('error' in parsed) return sendJson(res, 400, { ok: false, error: parsed.error })
  service.faults.add(parsed.path, parsed.fault, parsed.times)
  sendJson(res, 200, { ok: true })
}
