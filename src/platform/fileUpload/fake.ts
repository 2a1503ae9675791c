import type { FileSend, FileSendOutcome, FileUpload } from './types'

/** Records each upload; `answer` plays it (progress through `req.onProgress`), by default a plain 200. */
export class FakeFileUpload implements FileUpload {
  readonly sent: FileSend[] = []
  answer: (req: FileSend) => Promise<FileSendOutcome> = async () => ({ kind: 'response', status: 200, body: '{}' })
  send(req: FileSend): Promise<FileSendOutcome> {
    this.sent.push(req)
    return this.answer(req)
  }
}
