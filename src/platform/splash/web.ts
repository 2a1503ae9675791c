import type { Splash } from './types'

/** The page's own start-up cover stands in for the native splash. */
export class WebSplash implements Splash {
  constructor(private readonly doc: Document) {}
  close(): void {
    this.doc.getElementById('splash')?.remove()
  }
}
