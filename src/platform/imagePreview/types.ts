/** Pictures shown full screen, swiped through, closed by a tap. */
export interface ImagePreview {
  /** Shows `urls` starting at the one at `start`; `failed` when there is nothing to show. */
  show(options: { urls: string[]; start: number }): Promise<{ shown: true } | { failed: string }>
}
