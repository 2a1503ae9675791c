import type { Opener } from './types'

export class FakeOpener implements Opener {
  readonly schemes: string[] = []
  readonly system: string[] = []
  refuse = false
  openScheme(url: string): { opened: true } | { failed: string } {
    if (this.refuse) return { failed: 'refused' }
    this.schemes.push(url)
    return { opened: true }
  }
  openSystem(url: string): { opened: true } | { failed: string } {
    if (this.refuse) return { failed: 'refused' }
    this.system.push(url)
    return { opened: true }
  }
}
