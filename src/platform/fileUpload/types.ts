import type { LocalFile } from '@/core/upload'

/** One file posted as a multipart form. */
export interface FileSend {
  url: string
  file: LocalFile
  /** The form field that carries the file. */
  field: string
  /** The other fields of the form. */
  fields: Record<string, string>
  headers: Record<string, string>
  /** Bytes of the file sent so far and in all (0: not known); called again while the answer comes in. */
  onProgress(sent: number, total: number): void
  /** Ends the transfer as one without an answer. */
  signal: AbortSignal
}

/** Any HTTP answer with its body, or none at all. */
export type FileSendOutcome = { kind: 'response'; status: number; body: string } | { kind: 'failed' }

/** Posts a picked file to the service: the browser from its content, the phone from where the file lies. */
export interface FileUpload {
  send(req: FileSend): Promise<FileSendOutcome>
}
