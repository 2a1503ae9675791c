import type { NavigationBar } from './types'

export class FakeNavigationBar implements NavigationBar {
  readonly colors: string[] = []
  async setColor(color: string): Promise<{ done: boolean }> {
    this.colors.push(color)
    return { done: true }
  }
}
