import type { FileSend, FileSendOutcome } from './types'

/**
 * Posts the picked file's content with XMLHttpRequest, whose upload reports its progress (fetch reports none).
 * Every HTTP status is an answer; only a missing one is a failure.
 */
export function sendByXhr(request: () => XMLHttpRequest, req: FileSend): Promise<FileSendOutcome> {
  const blob = req.file.blob
  if (!blob || req.signal.aborted) return Promise.resolve({ kind: 'failed' })
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
  form.append(req.field, blob, req.file.name)
  return new Promise((resolve) => {
    const xhr = request()
    let sent = 0
    let total = 0
    const failed = (): void => resolve({ kind: 'failed' })
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
    xhr.upload.addEventListener('progress', (e) => {
      sent = e.loaded
      total = e.lengthComputable ? e.total : 0
      req.onProgress(sent, total)
    })
    // The answer coming in is the transfer moving too.
    xhr.addEventListener('progress', () => req.onProgress(sent, total))
    xhr.addEventListener('load', () => resolve({ kind: 'response', status: xhr.status, body: xhr.responseText }))
    xhr.addEventListener('error', failed)
    xhr.addEventListener('abort', failed)
    xhr.addEventListener('timeout', failed)
    req.signal.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })
}
