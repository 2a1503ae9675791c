/** A file fetched from an address, held until it is saved. */
export interface DownloadedFile {
  blob: Blob
  name: string
  /** Where the file lies on the phone, when the app downloaded it there (the native app does). */
  path?: string
}

export type DownloadOutcome = { status: number; file: DownloadedFile } | { failed: string }

/** Downloads and the photo album. */
export interface Files {
  /** Fetches an address; any HTTP status is an answer, only a missing answer is `failed`. */
  download(url: string): Promise<DownloadOutcome>
  /** Keeps a picture in the album (in a browser: the downloads). */
  saveImageToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }>
  /** Keeps a video in the album (in a browser: the downloads). */
  saveVideoToAlbum(file: DownloadedFile): Promise<{ saved: true } | { failed: string }>
}
