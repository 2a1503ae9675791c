import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import { errorMessage } from '../pluginError'
import { downloadToCache, type Paths, type Transfer } from '../transfer'
import type { PackageDownloadEvent, Packages } from './types'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

/** A newer app package, downloaded with its progress and handed to Android's package installer. */
export class NativePackages implements Packages {
  constructor(
    private readonly deps: { transfer: Transfer; paths: Paths; opener: Pick<FileOpenerPlugin, 'open'> },
    readonly available: boolean,
  ) {}

  download(url: string, onEvent: (event: PackageDownloadEvent) => void): void {
    if (!this.available) {
      onEvent({ kind: 'failed', reason: 'no installer' })
      return
    }
    void downloadToCache(this.deps, url, 'update/corvano.apk', (received, total) =>
      onEvent({ kind: 'progress', received, total }),
    ).then(
      (outcome) =>
        onEvent('failed' in outcome ? { kind: 'failed', reason: outcome.failed } : { kind: 'done', ...outcome }),
      (e: unknown) => onEvent({ kind: 'failed', reason: errorMessage(e, 'download failed') }),
    )
  }

  async install(path: string): Promise<{ installed: true } | { failed: string }> {
    if (!this.available || !path) return { failed: 'no installer' }
    try {
      await this.deps.opener.open({ filePath: path, contentType: PACKAGE_TYPE, openWithDefault: true })
      return { installed: true }
    } catch (e) {
      return { failed: errorMessage(e, 'installer refused') }
    }
  }
}
