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
  let timer: ReturnType<typeof setTimeout> | undefined
  let release = (): void => undefined
  // The time-out and the caller's abort settle the exchange by themselves: the app's native HTTP carries
  // requests without heeding the abort signal, so waiting for the aborted fetch to reject could wait for ever.
  const stopped = new Promise<HttpOutcome>((resolve) => {
    timer = setTimeout(() => {
      ctrl.abort()
      resolve({ kind: 'failed', reason: 'timeout' })
    }, req.timeoutMs)
    const abort = (): void => {
      ctrl.abort()
      resolve({ kind: 'failed', reason: 'network' })
    }
    if (req.signal?.aborted) abort()
    req.signal?.addEventListener('abort', abort)
    release = () => req.signal?.removeEventListener('abort', abort)
  })
  const exchange = (async (): Promise<HttpOutcome> => {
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
      return { kind: 'failed', reason: 'network' }
    }
  })()
  try {
    return await Promise.race([exchange, stopped])
  } finally {
    clearTimeout(timer)
    release()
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
