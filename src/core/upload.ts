import type { FileUpload } from '@/platform/fileUpload/types'
import type { AppContext } from './context'
import type { LoadingIndicator } from './msg'
import type { Answer, Fields } from './service/types'
import { parseApiResult, REQUEST_TIMEOUT_MS } from './service/client'
import type { UploadPath } from './service/operations'
import type { Timers } from './timers'

/**
 * A file the pickers handed over. In a browser it carries its content; on the phone only where it lies, as
 * the phone's own transfer reads it from there.
 */
export interface LocalFile {
  /** A browser's object address; on the phone the file's own path or content URI. */
  path: string
  name: string
  /** The MIME type, where the picker told it. */
  type?: string
  /** The content, in a browser only. */
  blob?: Blob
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

/** The loading text with the share of the file sent so far: "正在上传视频 45%". */
export function progressText(text: string, sent: number, total: number): string {
  const share = Math.min(100, Math.floor((sent / total) * 100))
  return `${text.replace(/(\.{3}|…)$/, '')} ${share}%`.trim()
}

/**
 * The upload utility over the phone's file upload. The transfer is given up as one without an answer once no
 * bytes moved for the service's time-out (a long video still moving is never cut off); the answer is awaited
 * under the same rule. With the loading flag, the indication shows the share sent.
 */
export function createUpload(config: {
  baseUrl: string
  files: FileUpload
  token: () => string
  loading: LoadingIndicator
  timers: Timers
}): Upload {
  return async (req) => {
    if (req.signal?.aborted) return { kind: 'noAnswer' }
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.fields ?? {})) {
      if (v !== undefined && v !== null) fields[k] = String(v)
    }
    const text = req.loadingText ?? ''
    const shown = req.loading ? config.loading.start(text, req.signal) : undefined
    const stop = new AbortController()
    const given = (): void => stop.abort()
    req.signal?.addEventListener('abort', given)
    let idle: unknown
    const moved = (): void => {
      config.timers.clearTimeout(idle)
      idle = config.timers.setTimeout(given, REQUEST_TIMEOUT_MS)
    }
    // The phone's transfer may not heed the abort: the outcome does not wait for it.
    const stopped = new Promise<{ kind: 'failed' }>((resolve) =>
      stop.signal.addEventListener('abort', () => resolve({ kind: 'failed' })),
    )
    moved()
    try {
      const sending = config.files
        .send({
          url: config.baseUrl + req.path,
          file: req.file,
          field: req.field,
          fields,
          // The session as the service client sends it; the form's boundary is set by the transfer.
          headers: { authorization: config.token() },
          onProgress: (sent, total) => {
            moved()
            if (shown && total > 0) shown.say(progressText(text, sent, total))
          },
          signal: stop.signal,
        })
        .catch((): { kind: 'failed' } => ({ kind: 'failed' }))
      const outcome = await Promise.race([sending, stopped])
      if (stop.signal.aborted) return { kind: 'noAnswer' }
      return outcome.kind === 'response' ? { kind: 'answered', body: outcome.body } : { kind: 'noAnswer' }
    } finally {
      config.timers.clearTimeout(idle)
      req.signal?.removeEventListener('abort', given)
      shown?.()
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
