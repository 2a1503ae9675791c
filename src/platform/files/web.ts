import type { DownloadOutcome, DownloadedFile, Files } from './types'

const TIMEOUT_MS = 60000

/** The last part of an address when it makes a plain file name, else the fallback. */
export function fileName(url: string, fallback: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    return /^[\w.-]{1,100}$/.test(last) ? last : fallback
  } catch {
    return fallback
  }
}

export class WebFiles implements Files {
  constructor(
    private readonly win: Window,
    private readonly baseUrl: string,
  ) {}

  async download(url: string): Promise<DownloadOutcome> {
    const ctrl = new AbortController()
    const timer = this.win.setTimeout(() => ctrl.abort(), TIMEOUT_MS)
    try {
      const absolute = new URL(url, this.baseUrl).href
      const res = await this.win.fetch(absolute, { signal: ctrl.signal })
      const blob = await res.blob()
      return { status: res.status, file: { blob, name: fileName(absolute, 'download') } }
    } catch {
      return { failed: 'no answer' }
    } finally {
      this.win.clearTimeout(timer)
    }
  }

  saveImageToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }> {
    return this.save(file, 'image/')
  }

  saveVideoToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }> {
    return this.save(file, 'video/')
  }

  /** A browser has no album: the file goes to the downloads under its own name. */
  private async save(file: DownloadedFile, kind: string): Promise<{ saved: true } | { failed: string }> {
    if (file.blob.type && !file.blob.type.startsWith(kind)) return { failed: 'not that kind of file' }
    const doc = this.win.document
    const href = URL.createObjectURL(file.blob)
    try {
      const a = doc.createElement('a')
      a.href = href
      a.download = file.name
      a.rel = 'noopener'
      doc.body.appendChild(a)
      a.click()
      a.remove()
      return { saved: true }
    } catch {
      return { failed: 'download refused' }
    } finally {
      this.win.setTimeout(() => URL.revokeObjectURL(href), 10000)
    }
  }
}
