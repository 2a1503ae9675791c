import type { LoadingIndicator } from './msg'
import type { Fields } from './service/types'
import { send, type Transport } from './service/transport'
import { REQUEST_TIMEOUT_MS } from './service/client'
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
    const done = req.loading ? config.loading.start(req.loadingText ?? '') : () => undefined
    try {
      const outcome = await send(config.transport, {
        method: 'POST',
        url: config.baseUrl + req.path,
        // The multipart boundary is set by the transport, so only the session goes here.
        headers: { authorization: config.token() },
        body: form,
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
      return outcome.kind === 'response' ? { kind: 'answered', body: outcome.body } : { kind: 'noAnswer' }
    } finally {
      done()
    }
  }
}
