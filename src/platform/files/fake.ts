import type { DownloadOutcome, DownloadedFile, Files } from './types'

export class FakeFiles implements Files {
  /** Answers by address; an address not listed gets no answer. */
  readonly answers = new Map<string, DownloadOutcome>()
  readonly downloads: string[] = []
  readonly savedImages: DownloadedFile[] = []
  readonly savedVideos: DownloadedFile[] = []
  refuseSave = false

  async download(url: string): Promise<DownloadOutcome> {
    this.downloads.push(url)
    return this.answers.get(url) ?? { failed: 'no answer' }
  }
  async saveImageToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }> {
    if (this.refuseSave) return { failed: 'refused' }
    this.savedImages.push(file)
    return { saved: true }
  }
  async saveVideoToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }> {
    if (this.refuseSave) return { failed: 'refused' }
    this.savedVideos.push(file)
    return { saved: true }
  }
}
