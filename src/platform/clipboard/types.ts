/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<{ done: true } | { failed: string }>
}
