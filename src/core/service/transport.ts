/** One HTTP exchange as the client needs it; `fetch` in the app, a script in tests. */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs: number
  /** Aborting it ends the request as one without an answer. */
  signal?: AbortSignal
}

export type HttpOutcome =
  { kind: 'response'; status: number; body: string } | { kind: 'failed'; reason: 'network' | 'timeout' }

export type Transport = (req: HttpRequest) => Promise<HttpOutcome>

export const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, req.timeoutMs)
  const abort = (): void => ctrl.abort()
  if (req.signal?.aborted) ctrl.abort()
  req.signal?.addEventListener('abort', abort)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ?? null,
      signal: ctrl.signal,
    })
    const body = await res.text()
    return { kind: 'response', status: res.status, body }
  } catch {
    return { kind: 'failed', reason: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', abort)
  }
}

/** A transport that throws instead of reporting is still a request without an answer. */
export async function send(transport: Transport, req: HttpRequest): Promise<HttpOutcome> {
  try {
    return await transport(req)
  } catch {
    return { kind: 'failed', reason: 'network' }
  }
}
