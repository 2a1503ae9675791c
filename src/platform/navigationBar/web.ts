import type { NavigationBar } from './types'

/** A browser draws no system navigation bar of its own, so there is nothing to colour. */
export class WebNavigationBar implements NavigationBar {
  async setColor(_color: string): Promise<{ done: boolean }> {
    return { done: false }
  }
}
