export type PackageDownloadEvent =
  | { kind: 'progress'; received: number; total: number }
  | { kind: 'done'; status: number; path: string }
  | { kind: 'failed'; reason: string }

/** Downloading and installing a new app package (Android only). */
export interface Packages {
  /** Whether this system can install a downloaded package. */
  readonly available: boolean
  /** Starts a download; every state change is reported through `onEvent`. */
  download(url: string, onEvent: (event: PackageDownloadEvent) => void): void
  install(path: string): Promise<{ installed: true } | { failed: string }>
}
