import type { PackageDownloadEvent, Packages } from './types'

/** A browser installs no packages: the update of the web app is the next page load. */
export class WebPackages implements Packages {
  readonly available = false
  download(_url: string, onEvent: (event: PackageDownloadEvent) => void): void {
    onEvent({ kind: 'failed', reason: 'no installer' })
  }
  async install(_path: string): Promise<{ installed: true } | { failed: string }> {
    return { failed: 'no installer' }
  }
}
