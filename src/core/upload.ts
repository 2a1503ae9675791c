import type { AppContext } from './context'
import type { LoadingIndicator } from './msg'
import type { Answer, Fields } from './service/types'
import { send, type Transport } from './service/transport'
import { parseApiResult, REQUEST_TIMEOUT_MS } from './service/client'
import type { UploadPath } from './service/operations'

/** A file the pickers handed over: its local address and its content. */
export interface LocalFile {
  path: string
  name: string
  blob: Blob
}

export interface UploadRequest {
  path: UploadPath
  file: LocalFile
  /** Form field that carries the file: "file", "video", or the media kind of a template slot. */
  field: string
  fields?: Fields
  loading?: boolean
  loadingText?: string
  /** Ends the transfer and its loading indication at once, e.g. when its screen goes. */
  signal?: AbortSignal
}

/** The raw answer text (the caller parses it), or no answer at all. */
export type UploadOutcome = { kind: 'answered'; body: string } | { kind: 'noAnswer' }

export type Upload = (req: UploadRequest) => Promise<UploadOutcome>

export function createUpload(config: {
  baseUrl: string
  transport: Transport
  token: () => string
  loading: LoadingIndicator
}): Upload {
  return async (req) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.fields ?? {})) {
      if (v !== undefined && v !== null) form.append(k, String(v))
    }
    form.append(req.field, req.file.blob, req.file.name)
    if (req.signal?.aborted) return { kind: 'noAnswer' }
    const done = req.loading ? config.loading.start(req.loadingText ?? '', req.signal) : () => undefined
    try {
      const outcome = await send(config.transport, {
        method: 'POST',
        url: config.baseUrl + req.path,
        // The multipart boundary is set by the transport, so only the session goes here.
        headers: { authorization: config.token() },
        body: form,
        timeoutMs: REQUEST_TIMEOUT_MS,
        signal: req.signal,
      })
      if (req.signal?.aborted) return { kind: 'noAnswer' }
      return outcome.kind === 'response' ? { kind: 'answered', body: outcome.body } : { kind: 'noAnswer' }
    } finally {
      done()
    }
  }
}

/**
 * The uploads of one screen or editor piece: each answer read as an ApiResult, a -2 answer ending the
 * session (uploads do not pass through the service client), and every transfer still running stopped,
 * its loading indication with it, when its owner goes. An answer arriving after that is dropped.
 */
export class OwnUploads {
  private ctrl = new AbortController()

  /** `noAnswer` tells the merchant when a transfer got no readable answer; a stopped one says nothing. */
  constructor(
    private readonly ctx: Pick<AppContext, 'upload' | 'session'>,
    private readonly noAnswer: () => void = () => undefined,
  ) {}

  async send(req: Omit<UploadRequest, 'signal'>): Promise<Answer> {
    const signal = this.ctrl.signal
    let outcome: UploadOutcome
    const sentWith = this.ctx.session.token()
    try {
      outcome = await this.ctx.upload({ ...req, signal })
    } catch {
      outcome = { kind: 'noAnswer' }
    }
    if (signal.aborted) return { kind: 'noAnswer', reason: 'network' }
    if (outcome.kind !== 'answered') {
      this.noAnswer()
      return { kind: 'noAnswer', reason: 'network' }
    }
    const result = parseApiResult(outcome.body)
    if (result.kind === 'noAnswer') this.noAnswer()
    if (result.kind === 'result' && result.code === -2) {
      // The others would only say the same; the login record stays, only the token has run out.
      this.abort()
      this.ctx.session.expire(result.msg, sentWith, { keepLoginInfo: true })
      return { kind: 'sessionEnded' }
    }
    return result
  }

  /** Stops every transfer under way; later ones start afresh. */
  abort(): void {
    this.ctrl.abort()
    this.ctrl = new AbortController()
  }
}
