import type { PackageDownloadEvent, Packages } from './types'

export class FakePackages implements Packages {
  available = true
  readonly downloads: Array<{ url: string; onEvent: (event: PackageDownloadEvent) => void }> = []
  readonly installs: string[] = []
  refuseInstall = false
  download(url: string, onEvent: (event: PackageDownloadEvent) => void): void {
    this.downloads.push({ url, onEvent })
  }
  async install(path: string): Promise<{ installed: true } | { failed: string }> {
    this.installs.push(path)
    return this.refuseInstall ? { failed: 'refused' } : { installed: true }
  }
}
