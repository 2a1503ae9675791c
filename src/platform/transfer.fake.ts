import type { PluginListenerHandle } from '@capacitor/core'
import type { DownloadFileOptions, DownloadFileResult, ProgressStatus } from '@capacitor/file-transfer'
import type { GetUriOptions, GetUriResult } from '@capacitor/filesystem'
import type { Paths, Transfer } from './transfer'

/** A rejection as the file transfer plugin makes it for an HTTP error status. */
export const httpError = (httpStatus: number) =>
  Object.assign(new Error(`HTTP ${httpStatus}`), {
    code: 'OS-PLUG-FLTR-0010',
    data: { code: 'OS-PLUG-FLTR-0010', message: '', httpStatus },
  })

/** File transfer and paths as the plugins' definitions describe them; `run` plays one download. */
export class FakeTransfer implements Transfer, Paths {
  readonly downloads: DownloadFileOptions[] = []
  private listeners: Array<(p: ProgressStatus) => void> = []
  removed = 0
  run: (
    options: DownloadFileOptions,
    progress: (bytes: number, total: number | null) => void,
  ) => Promise<DownloadFileResult> = async (o) => ({ path: o.path })

  async getUri(options: GetUriOptions): Promise<GetUriResult> {
    return { uri: `file:///data/cache/${options.path}` }
  }

  async addListener(_event: 'progress', fn: (p: ProgressStatus) => void): Promise<PluginListenerHandle> {
    this.listeners.push(fn)
    return {
      remove: async () => {
        this.removed++
        this.listeners = this.listeners.filter((l) => l !== fn)
      },
    }
  }

  async downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    this.downloads.push(options)
    return this.run(options, (bytes, total) => {
      const status: ProgressStatus = {
        type: 'download',
        url: options.url,
        bytes,
        contentLength: total ?? 0,
        lengthComputable: total !== null,
      }
      for (const fn of this.listeners) fn(status)
    })
  }
}
