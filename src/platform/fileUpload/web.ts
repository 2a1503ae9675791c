import type { FileSend, FileSendOutcome, FileUpload } from './types'

/** The browser's upload (see xhr.ts), fetched with the first file the merchant sends. */
export class WebFileUpload implements FileUpload {
  constructor(private readonly request: () => XMLHttpRequest) {}

  send(req: FileSend): Promise<FileSendOutcome> {
    return import('./xhr').then(
      (xhr) => xhr.sendByXhr(this.request, req),
      (): FileSendOutcome => ({ kind: 'failed' }),
    )
  }
}
