import type { FileTransferError, FileTransferPlugin } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import { errorCode, errorMessage } from './pluginError'

export type Transfer = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
export type Paths = Pick<FilesystemPlugin, 'getUri'>

/** The plugin's code for an answer with an HTTP error status, whose status travels in `data`. */
const HTTP_ERROR = 'OS-PLUG-FLTR-0010'

export type TransferOutcome = { status: number; path: string } | { failed: string }

/**
 * Downloads an address into the app's cache, as the phone's own HTTP stack fetches it. Every HTTP status
 * is an answer (an error status has no file); only a missing answer is `failed`.
 */
export async function downloadToCache(
  deps: { transfer: Transfer; paths: Paths },
  url: string,
  name: string,
  onProgress?: (received: number, total: number) => void,
): Promise<TransferOutcome> {
  const listener = onProgress
    ? await deps.transfer.addListener('progress', (p) => {
        if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0)
      })
    : undefined
  try {
    const { uri } = await deps.paths.getUri({ directory: Directory.Cache, path: name })
    const done = await deps.transfer.downloadFile({ url, path: uri, progress: !!onProgress, readTimeout: 60000 })
    return { status: 200, path: done.path ?? uri }
  } catch (e) {
    const data = typeof e === 'object' && e !== null && 'data' in e ? (e.data as Partial<FileTransferError>) : undefined
    if (errorCode(e) === HTTP_ERROR && typeof data?.httpStatus === 'number')
      return { status: data.httpStatus, path: '' }
    return { failed: errorMessage(e, 'no answer') }
  } finally {
    await listener?.remove().catch(() => undefined)
  }
}
