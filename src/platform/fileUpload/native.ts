import type { PluginListenerHandle } from '@capacitor/core'
import type { FileTransferError, FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import { errorCode } from '../pluginError'
import type { FileSend, FileSendOutcome, FileUpload } from './types'

export type Uploader = Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>

/** The plugin's code for an answer with an HTTP error status; the status and body travel in `data`. */
const HTTP_ERROR = 'OS-PLUG-FLTR-0010'

/**
 * Posts the picked file from where it lies on the phone, through the phone's own HTTP stack
 * (`@capacitor/file-transfer`): the file is streamed from its path and never read into the page. An error
 * status is an answer like any other, with the body the service sent.
 *
 * The plugin tells progress by address only, so uploads running to the same address at once all hear each
 * other's progress: each still sees the transfer moving, which is what its time-out asks.
 */
export class NativeFileUpload implements FileUpload {
  private readonly running = new Map<string, Set<(p: ProgressStatus) => void>>()
  private listening: Promise<PluginListenerHandle> | undefined

  constructor(private readonly transfer: Uploader) {}

  async send(req: FileSend): Promise<FileSendOutcome> {
    if (req.signal.aborted) return { kind: 'failed' }
    this.listening ??= this.transfer.addListener('progress', (p) => {
      if (p.type !== 'upload') return
      for (const heard of this.running.get(p.url) ?? []) heard(p)
    })
    const heard = (p: ProgressStatus): void => req.onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0)
    const same = this.running.get(req.url) ?? new Set()
    same.add(heard)
    this.running.set(req.url, same)
    try {
      await this.listening.catch(() => undefined)
      const done = await this.transfer.uploadFile({
        url: req.url,
        path: req.file.path,
        fileKey: req.field,
        ...(req.file.type ? { mimeType: req.file.type } : {}),
        params: req.fields,
        headers: req.headers,
        progress: true,
      })
      return { kind: 'response', status: Number(done.responseCode) || 200, body: done.response ?? '' }
    } catch (e) {
      const data =
        typeof e === 'object' && e !== null && 'data' in e ? (e.data as Partial<FileTransferError>) : undefined
      if (errorCode(e) === HTTP_ERROR && typeof data?.httpStatus === 'number') {
        return { kind: 'response', status: data.httpStatus, body: data.body ?? '' }
      }
      return { kind: 'failed' }
    } finally {
      same.delete(heard)
      if (same.size === 0) this.running.delete(req.url)
    }
  }
}
